// The end of a mock examination: the score with its title, and the ways on (review, retake, back).
// The grade was stored and reported by the hand-in; this page only shows it.
import { FileOutline, LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { StuExamAchievementData } from '../../bank/rows';
import type { UserData } from '../../server/records/user_data';
import { Navigation, usePagePresent } from '../../shell/navigation/navigator';
import { isLoginProvider } from '../../shell/state/sign_in';
import { loadable } from '../../shell/state/store';
import { getStudentInfo, isLogin } from '../../shell/stores/sp';
import { Utils } from '../../shell/utils/utils';
import { assetUrl } from '../../shell/widgets/asset_url';
import { scoreTitle, subjectName, type ExamResultArgs } from './exam_rules';
import { ResultSharePage } from './result_share_page';
import styles from './exam_result_page.module.css';

export const DEFAULT_HEADER = 'assets/images/my/set_defalut_header.svg';
export const GUEST_ACCOUNT = '游客账号';

/**
 * The score arrives twice, as the number `fraction` and as text in the row's `scope`. The page
 * shows the first and passes the row to the poster, so both must come from the same hand-in.
 */
export interface ExamResultPageProps extends ExamResultArgs {
  /** The results row the hand-in stored. */
  examAchieves: StuExamAchievementData;
}

/** What stands in the learner's circle: the default picture, the initials or the portrait. */
export function headerContent(
  signedIn: boolean,
  learner: Pick<UserData, 'avator' | 'userName'>,
): { kind: 'default' } | { kind: 'initials'; text: string } | { kind: 'picture'; url: string } {
  // The order of the checks matters: a guest gets the default picture whatever the record holds,
  // and an empty address is caught here before it could be used as a picture URL.
  if (!signedIn || learner.avator === '') return { kind: 'default' };
  // The loose comparison covers both null and undefined. `Array.from` splits by code point, so a
  // rare character stored as a surrogate pair is not cut in half. The last two characters are
  // kept: "王小明" gives "小明", and a single "李" stays as it is.
  if (learner.avator == null) return { kind: 'initials', text: Array.from(learner.userName).slice(-2).join('') };
  return { kind: 'picture', url: learner.avator };
}

/** The learner's circle on the card's top edge (`_buildHeader`). */
function Header({ signedIn, learner }: { signedIn: boolean; learner: UserData }) {
  // The default picture and the portrait share one image element and differ only in its source;
  // initials need no image.
  const content = headerContent(signedIn, learner);
  return (
    <div className={styles.header}>
      {content.kind === 'initials' ? (
        <span className={styles.initials}>{content.text}</span>
      ) : (
        <img
          className={styles.headerImage}
          src={assetUrl(content.kind === 'picture' ? content.url : DEFAULT_HEADER)}
          alt="头像"
        />
      )}
    </div>
  );
}

export function ExamResultPage({ fraction, stage, examAchieves }: ExamResultPageProps) {
  const present = usePagePresent();
  // The function is passed, not called, so React runs it once on the first render. Together with
  // the sign-in flag below it is a snapshot: later changes to the stores do not alter the circle
  // while the page stays mounted.
  const [learner] = useState(getStudentInfo);
  const [signedIn] = useState(isLogin);
  const login = useAtomValue(loadable(isLoginProvider));
  // Until the sign-in state has loaded, or if loading fails, the line shows the guest name. It can
  // therefore change shortly after the first draw, while the circle above uses the flag read
  // directly at mount.
  const userLine = `${login.state === 'hasData' && login.data ? learner.userName : GUEST_ACCOUNT} - ${subjectName(stage)}`;

  // The target pages are loaded on the first tap, so there is a gap between tap and start.
  // `present()` is asked after the import, not before, because the learner may have left the
  // result page in the meantime; without it a page would open over whatever is shown by then.
  const open = async (what: 'review' | 'retake') => {
    if (what === 'review') {
      const { CollectionAndScreen } = await import('../../study/collection_and_screen');
      if (present()) void Utils.startPage(<CollectionAndScreen stage={stage} />, { name: 'CollectionAndScreen' });
      return;
    }
    const { QuestionExam } = await import('./question_exam');
    // The subject is passed on, so a retake after subject four is again subject four. The result
    // page stays underneath and is there again when the exam page closes.
    if (present()) void Utils.startPage(<QuestionExam stage={stage} />, { name: 'QuestionExam' });
  };

  // The titles double as React keys in the list below, so they must stay distinct. The tests also
  // find the buttons by them.
  const rows = [
    { title: '回顾错题', subtitle: '趁热打铁，及时巩固错题', tap: () => void open('review') },
    { title: '重新考试', subtitle: '成绩不满意？再考一次证明实力', tap: () => void open('retake') },
    {
      title: '回到首页',
      subtitle: '还没复习好，返回上一页',
      // The check keeps a late or repeated tap from popping a page other than this one. No import
      // comes between the check and the pop, so nothing has to be awaited.
      tap: () => {
        if (present()) Navigation.pop();
      },
    },
  ];

  // The poster button passes on the stored row, so the poster's date, time used and score come
  // from the hand-in and do not depend on when it is opened. Opening it repeatedly builds no new
  // row.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label="返回" onClick={() => Navigation.maybePop()}>
          <LeftOutline fontSize={22} />
        </button>
        <h1 className={styles.title}>您的成绩</h1>
        <button
          type="button"
          className={styles.barButton}
          aria-label="打印成绩单"
          onClick={() =>
            void Utils.startPage(<ResultSharePage examAchieves={examAchieves} />, { name: 'ResultSharePage' })
          }
        >
          <FileOutline fontSize={22} />
        </button>
      </header>
      <div className={styles.scroll}>
        <section className={styles.card} aria-label="考试结果">
          <Header signedIn={signedIn} learner={learner} />
          <div className={styles.upper}>
            <div className={styles.user}>{userLine}</div>
            <div className={styles.caption}>得分</div>
            <div
              className={styles.score}
              style={{ backgroundImage: `url(${assetUrl('assets/images/timing/ear_of_rice.png')})` }}
              aria-label="得分"
            >
              {fraction}
            </div>
            <div className={styles.titleLine}>
              <span className={styles.caption}>获得称号：</span>
              <span className={styles.scoreTitle}>{scoreTitle(fraction)}</span>
            </div>
          </div>
          <div className={styles.lower}>
            {rows.map((r) => (
              <button key={r.title} type="button" className={styles.row} onClick={r.tap}>
                <span className={styles.rowText}>
                  <span className={styles.rowTitle}>{r.title}</span>
                  <span className={styles.rowSubtitle}>{r.subtitle}</span>
                </span>
                <RightOutline className={styles.arrow} />
              </button>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}

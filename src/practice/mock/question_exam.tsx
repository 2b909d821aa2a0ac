// The home of a subject's mock examination: the learner's record and predicted pass rate, the rules,
// and the ways on to the paper, the scores page, the exam room and the pre-examination set.
import {
  CheckCircleOutline,
  FileOutline,
  HistogramOutline,
  LeftOutline,
  LikeOutline,
  SoundOutline,
} from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { UserData } from '../../server/records/user_data';
import { Navigation, usePagePresent } from '../../shell/navigation/navigator';
import { loadable } from '../../shell/state/store';
import { getStudentInfo, getTipsList, isLogin } from '../../shell/stores/sp';
import { Utils } from '../../shell/utils/utils';
import { assetUrl } from '../../shell/widgets/asset_url';
import { MarqueeWidget } from '../../shell/widgets/marquee_text';
import { NoShadowScrollBehavior } from '../../shell/widgets/no_shadow_scroll_behavior';
import { get500OrMiJueQuestion } from '../../study/question_lists';
import { AchievementPage } from '../scores/achievement_show_page';
import { _showDialogExamInfo } from './exam_dialogs';
import { passRateText, theoryNumeral, type StageStatistics } from './exam_rules';
import { _getStageQuestionData, createPassRateProvider } from './state';
import styles from './question_exam.module.css';

/**
 * Used when nobody is signed in or the learner has no portrait.
 */
export const DEFAULT_HEADER = 'assets/images/my/set_defalut_header.svg';
/** The same action text for both subjects. */
export const TIPS_ACTION = '解锁科一真实考场模拟';

/** A ticker line with the masked phone number (characters 2 to 12) in red. */
function TipLine({ text }: { text: string }) {
  // The cut goes by position alone: two characters, then an 11-character number, then the rest.
  // The end index 13 is exclusive. Ticker lines with a prefix of another length would have the
  // wrong characters in red.
  return (
    <span className={styles.tipText}>
      {text.slice(0, 2)}
      <span className={styles.tipAccent}>{text.slice(2, 13)}</span>
      {text.slice(13)}
    </span>
  );
}

/**
 * Shows the predicted rate as a percentage. It subscribes to the holder itself, so a change of the
 * rate redraws this part and not the whole page. The holder is created for the `stage` of the
 * first render; a later change of `stage` on the same mounted component would not replace it.
 */
function PassRate({ stage }: { stage: number }) {
  // the page's own holder: every opening computes the rate afresh
  const [holder] = useState(() => createPassRateProvider(stage));
  // Waiting, failure and success arrive as values of `state`. Only 'hasData' carries a number to
  // show; the other states fall back to 0.0, so a rate still being computed looks the same as one
  // of zero.
  const rate = useAtomValue(loadable(holder));
  useEffect(() => {
    // The learner sees only 0.0% after a failure, and the cause goes to the debug log. Doing this
    // in an effect logs it when the state changes, not on each redraw.
    if (rate.state === 'hasError') console.debug('pass rate failed', rate.error);
  }, [rate]);
  return (
    <div className={styles.rateValue} aria-label="预测考试通过率">
      <span className={styles.rateNumber}>{rate.state === 'hasData' ? passRateText(rate.data) : '0.0'}</span>
      <span className={styles.rateSign}>%</span>
    </div>
  );
}

/**
 * The truth test covers a missing learner as well as a learner whose `avator` is null or empty;
 * `??` would let an empty one through to the image.
 */
function Header({ learner }: { learner: UserData | null }) {
  const url = learner?.avator ? learner.avator : DEFAULT_HEADER;
  return (
    <div className={styles.header}>
      <img className={styles.headerImage} src={assetUrl(url)} alt="头像" />
    </div>
  );
}

/**
 * `name` has three uses: it picks the picture under assets/images/exam, serves as the list key and
 * decides the way taken in `tapOffer`. Changing one means changing the picture's file name and the
 * comparison there too.
 */
const OFFERS = [
  {
    name: 'kaochang',
    title: '真实考场模拟',
    subtitle: '还原电脑考试界面、考场出题规则',
    pill: '去体验',
  },
  {
    name: 'mijuan',
    title: '考前密卷',
    subtitle: '考前抢记巧背，轻松一把通过!',
    pill: '去看看',
  },
] as const;

/**
 * The page draws at once with zeros and the default portrait, then fills in as data arrives: the
 * effect brings learner and statistics, while `PassRate` loads its own figure. A failed load
 * leaves the starting values standing, so the buttons work regardless.
 */
export function QuestionExam({ stage }: { stage: number }) {
  // Asked after a wait to learn whether this page is still there to act for.
  const present = usePagePresent();
  const [learner, setLearner] = useState<UserData | null>(null);
  const [statistics, setStatistics] = useState<StageStatistics | null>(null);
  // The initializer runs once per mounting, so the ticker keeps its lines when the learner or the
  // statistics cause a redraw.
  const [tips] = useState(() => getTipsList(TIPS_ACTION));

  useEffect(() => {
    // Belongs to one run of the effect: a result for an earlier `stage`, or one arriving after the
    // page has closed, finds it false and is dropped.
    let live = true;
    const frame = requestAnimationFrame(() => {
      // Without a sign-in the learner stays null and the header keeps the default picture.
      if (isLogin()) setLearner(getStudentInfo());
      _getStageQuestionData(stage).then(
        (s) => {
          if (live) setStatistics(s);
        },
        (error: unknown) => console.debug('exam statistics failed', error),
      );
    });
    // Both steps are needed: cancelling stops a frame that has not run yet, while the flag deals
    // with a request already under way, which cannot be called back.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [stage]);

  // Opened without `replace`, so the entry page stays beneath and going back returns to it.
  const openScores = () => void Utils.startPage(<AchievementPage stage={stage} />, { name: 'AchievementPage' });
  const startExam = async () => {
    // The paper's code is loaded on the first tap, which keeps it out of what the entry page
    // itself has to load.
    const { ExamContent } = await import('./exam_content');
    // The learner may have gone back while the module was loading; without this check the paper
    // would open over whatever page is then on top.
    if (!present()) return;
    void Utils.startPage(<ExamContent stage={stage} />, { replace: true, name: 'ExamContent' });
  };
  // The parameter type is drawn from `OFFERS`, so a misspelt name fails to compile. A new offer,
  // however, would fall into the else branch and open the question set until it gets a branch of
  // its own.
  const tapOffer = (name: (typeof OFFERS)[number]['name']) => {
    if (name === 'kaochang') void Navigation.push('/vip/examTestRoomSim', { query: { stage } });
    else void get500OrMiJueQuestion(stage, true, present, 'mockEntry');
  };

  // Before the statistics arrive the average reads '0'; once loaded it has one digit after the
  // point, '0.0' without grades. The caption is also list key and aria-label, so the captions must
  // differ from each other.
  const tiles = [
    { icon: <FileOutline />, caption: '考试次数', value: statistics ? String(statistics.examCount) : '0' },
    { icon: <CheckCircleOutline />, caption: '合格次数', value: statistics ? String(statistics.passCount) : '0' },
    { icon: <HistogramOutline />, caption: '平均分', value: statistics ? statistics.average : '0' },
  ];

  // The bar stays outside the scrolling part, so the way back and the scores button remain in
  // reach. The ticker is hidden from assistive technology, which also means that queries by role
  // do not find anything in it.
  return (
    <div className={styles.page}>
      <img className={styles.background} src={assetUrl('assets/images/exam/bg_img.png')} alt="" />
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label="返回" onClick={() => Navigation.maybePop()}>
          <LeftOutline fontSize={22} />
        </button>
        <h1 className={styles.title}>{`科目${theoryNumeral(stage)}模拟考试`}</h1>
        <button type="button" className={styles.barAction} onClick={openScores}>
          成绩单
        </button>
      </header>
      <div className={styles.scroll}>
        <NoShadowScrollBehavior>
          <div className={styles.content}>
            <section
              className={styles.card}
              aria-label="考试记录"
              style={{ backgroundImage: `url(${assetUrl('assets/images/exam/head_bg.png')})` }}
            >
              <Header learner={learner} />
              <div className={styles.halves}>
                <div className={styles.rate}>
                  <div className={styles.rateCaption}>
                    <LikeOutline className={styles.thumb} />
                    预测考试通过率
                  </div>
                  <div
                    className={styles.ratePlate}
                    style={{ backgroundImage: `url(${assetUrl('assets/images/exam/rate_bg.png')})` }}
                  >
                    <PassRate stage={stage} />
                  </div>
                </div>
                <div className={styles.tiles}>
                  {tiles.map((t) => (
                    <div key={t.caption} className={styles.tile}>
                      <span className={styles.tileIcon}>{t.icon}</span>
                      <span className={styles.tileCaption}>{t.caption}</span>
                      <span className={styles.tileValue} aria-label={t.caption}>
                        {t.value}
                      </span>
                    </div>
                  ))}
                </div>
              </div>
              <button type="button" className={styles.start} onClick={() => void startExam()}>
                开始考试
              </button>
              <button type="button" className={styles.rules} onClick={() => void _showDialogExamInfo(stage)}>
                模考须知
              </button>
            </section>

            <div className={styles.banner}>
              <img className={styles.bannerIcon} src={assetUrl('assets/images/exam/love_round.png')} alt="" />
              <div className={styles.bannerText}>{'考试通过率太低\n快来看看吧'}</div>
              <div className={styles.bannerOffer}>{'【定制课程】高效学\n'}</div>
              <img className={styles.bannerArrow} src={assetUrl('assets/images/exam/jiantou.png')} alt="" />
            </div>

            <div className={styles.ticker} aria-hidden="true">
              <SoundOutline className={styles.tickerIcon} />
              <div className={styles.tickerLines}>
                <MarqueeWidget itemCount={tips.length} itemBuilder={(i) => <TipLine text={tips[i]!} />} interval={4} />
              </div>
            </div>

            {OFFERS.map((o) => (
              <div key={o.name} className={styles.offer}>
                <img className={styles.offerIcon} src={assetUrl(`assets/images/exam/${o.name}.png`)} alt="" />
                <div className={styles.offerText}>
                  <div className={styles.offerTitle}>{o.title}</div>
                  <div className={styles.offerSubtitle}>{o.subtitle}</div>
                </div>
                <button type="button" className={styles.pill} onClick={() => tapOffer(o.name)}>
                  {o.pill}
                </button>
              </div>
            ))}
          </div>
        </NoShadowScrollBehavior>
      </div>
    </div>
  );
}

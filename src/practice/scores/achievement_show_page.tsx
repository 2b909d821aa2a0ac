// The learner's scores page for one subject: best score, counts, the unanswered questions and the
// history of mock and exam-room examinations.
import { SpinLoading } from 'antd-mobile';
import { InformationCircleOutline, LeftOutline } from 'antd-mobile-icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import type { RealGrade } from '../../server/records/real_exam_grade';
import { Navigation, usePagePresent } from '../../shell/navigation/navigator';
import { loadable } from '../../shell/state/store';
import { screenWidthOrWindow, sizeWPadding15 } from '../../shell/utils/size_config';
import { SemiCircleProgressBar } from '../../shell/widgets/half_circle_progressbar';
import { Toast } from '../../shell/widgets/toast';
import { openQuestionPager } from '../pager/open_pager';
import { historyCostText, isPassScore, scoreTitle, theoryNumeral } from '../mock/exam_rules';
import { stuExamAchieveAll, UNDONE_SELECTION, useUnansweredCount } from './state';
import styles from './achievement_show_page.module.css';

export const LOAD_FAILED_TEXT = '加载数据失败';
/**
 * Only shown as a toast; nothing on this page cuts the list or the counts at 300.
 */
export const HISTORY_LIMIT_TEXT = '只记录最近 300 次考试成绩';

const screenWidth = screenWidthOrWindow;

/**
 * Shown separately in the summary and in the history while the grades load.
 */
function Progress() {
  return (
    <div className={styles.center} role="status" aria-label="加载中">
      <SpinLoading color="#2066F2" />
    </div>
  );
}

/** The summary (`_buildDataMap`): best score on the gauge, passes, examinations, unanswered questions. */
function DataMap({ stage, grades }: { stage: number; grades: readonly RealGrade[] }) {
  const present = usePagePresent();
  const undone = useUnansweredCount(stage);
  // Mapping to scores makes a new array, so the sort leaves the order of the grades untouched. The
  // numeric comparison matters: sorted as text, 9 would rank above 89. Scores 89, 90, 35 and 5
  // give 90, and no grades give 0.
  const highest = grades.length ? [...grades].map((g) => g.score).sort((a, b) => b - a)[0]! : 0;
  // The same isPassScore rule colours the history rows, so the count equals the number of green
  // scores.
  const passes = grades.filter((g) => isPassScore(g.score)).length;
  // The gauge is three fifths of this wide and half as high as it is wide: a width of 400 gives
  // 240 by 120.
  const width = screenWidth();

  const openUndone = () => {
    // A tap that arrives when this page is no longer present opens nothing.
    if (!present()) return;
    // stage comes after the spread so the page's subject replaces any stage in the shared
    // selection.
    void openQuestionPager({ ...UNDONE_SELECTION, stage });
  };

  // The unanswered count arrives separately from the grades; until it has a value the column shows
  // 0.
  return (
    <section className={styles.summary} aria-label="成绩概览">
      <div className={styles.gauge} style={{ pointerEvents: 'none' }}>
        <SemiCircleProgressBar
          percent={highest}
          width={(width * 3) / 5}
          height={(width * 3) / 10}
          trackColor="rgba(117, 169, 252, 0.5)"
          progressColor="#2066F2"
          progressStrokeWidth={16}
        />
        <div className={styles.best} aria-label="历史最高分">
          <span className={styles.bestNumber}>{highest}</span>分
        </div>
      </div>
      <button type="button" className={styles.bestCaption} onClick={() => void Toast.show(HISTORY_LIMIT_TEXT)}>
        历史最高分
        <InformationCircleOutline className={styles.info} />
      </button>
      <div className={styles.counts}>
        <div className={styles.countColumn}>
          <span className={styles.countNumber}>{passes}</span>
          <span className={styles.countLabel}>合格次数</span>
        </div>
        <div className={styles.countColumn}>
          <span className={styles.countNumber}>{grades.length}</span>
          <span className={styles.countLabel}>累计考试次数</span>
        </div>
        <button type="button" className={styles.countColumn} onClick={openUndone}>
          <span className={styles.countNumber}>{undone ?? 0}</span>
          <span className={styles.countLabel}>未做题</span>
        </button>
      </div>
    </section>
  );
}

/** The history (`_buildExamList`): one row per grade in the holder's order. */
function ExamList({ grades }: { grades: readonly RealGrade[] }) {
  // Rows keep the order they are given, with no sorting here. The index serves as key because two
  // grades may share date and score. The date is cut to its first ten characters, so '2024-07-02
  // 10:15~11:00' shows as 2024-07-02, and a type other than 1 is labelled as an exam-room result.
  return (
    <ul className={styles.list} aria-label="历史成绩">
      {grades.map((g, i) => (
        <li key={i} className={styles.row} data-grade-type={g.type}>
          <span className={styles.score} style={{ color: isPassScore(g.score) ? '#4CAF50' : '#FF5252' }}>
            {`${g.score}分`}
          </span>
          {sizeWPadding15(1)}
          <span className={styles.kind}>
            <span className={styles.kindName}>{g.type === 1 ? '模拟考试' : '真实考场'}</span>
            <span className={styles.when}>{`${g.date.slice(0, 10)} ${historyCostText(g.cost)}`}</span>
          </span>
          <span className={styles.title}>{scoreTitle(g.score)}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * One holder per subject feeds both the summary and the history, so the two show the same grades
 * and load or fail together.
 */
export function AchievementPage({ stage }: { stage: number }) {
  const store = useStore();
  // The refresh effect depends on this value, so the same stage must give the same holder on every
  // render; a new one each time would start the refresh again and again.
  const holder = stuExamAchieveAll(stage);
  // loadable turns the pending or failed promise into a state to branch on, so the header and the
  // history heading stay on screen instead of the whole page suspending or throwing.
  const grades = useAtomValue(loadable(holder));

  // a grade saved since the last visit shows at once
  useEffect(() => {
    // Waits for the next animation frame before asking for the reload; the cleanup drops the
    // request if the page closes before that frame.
    const frame = requestAnimationFrame(() => store.set(holder));
    return () => cancelAnimationFrame(frame);
  }, [store, holder]);
  useEffect(() => {
    // The cause goes only to the console, while the page shows the fixed failure text. Inside the
    // effect it is logged when the state changes, not on each render.
    if (grades.state === 'hasError') console.debug('grades failed', grades.error);
  }, [grades]);

  // Built once and placed in both the summary and the history position.
  const failed = <div className={styles.center}>{LOAD_FAILED_TEXT}</div>;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
          <LeftOutline fontSize={22} />
        </button>
        <h1 className={styles.barTitle}>{`我的成绩(科目${theoryNumeral(stage)})`}</h1>
        <span className={styles.back} />
      </header>
      <div className={styles.body}>
        {grades.state === 'loading' ? (
          <Progress />
        ) : grades.state === 'hasError' ? (
          failed
        ) : (
          <DataMap stage={stage} grades={grades.data} />
        )}
        <div className={styles.heading}>
          <span className={styles.headingBar} />
          历史成绩
        </div>
        <div className={styles.history}>
          {grades.state === 'loading' ? (
            <Progress />
          ) : grades.state === 'hasError' ? (
            failed
          ) : (
            <ExamList grades={grades.data} />
          )}
        </div>
      </div>
    </div>
  );
}

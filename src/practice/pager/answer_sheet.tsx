// The answer sheet: one round cell per question, six to a row, opened at the current question's row.
import { Virtuoso } from 'react-virtuoso';
import type { QuestionData } from '../../server/records/question_data';
import type { Loadable } from '../../shell/state/store';
import type { QuestionDayNightColors } from '../../shell/utils/colors';
import styles from './answer_sheet.module.css';

/**
 * The number of rows, the row the sheet opens at and the index behind each cell are all worked out
 * from this one number, so they stay in step when it changes.
 */
export const SHEET_COLUMNS = 6;

const GREY = '#9E9E9E';

/** The look of one cell; answered means `correct` is set, stored or from this pager. */
export function sheetCellStyle(
  q: Pick<QuestionData, 'correct'>,
  current: boolean,
  nightMode: boolean,
  colors: Pick<QuestionDayNightColors, 'progressCorrectColor' | 'progressErrorColor'>,
): { background: string; borderColor: string; color: string } {
  // Both tests are strict comparisons, so null and undefined match neither and fall through to the
  // grey look at the end.
  if (q.correct === true) {
    return {
      background: colors.progressCorrectColor,
      borderColor: nightMode ? 'transparent' : current ? '#43A4C7' : '#DDF1FC',
      color: '#43A4C7',
    };
  }
  if (q.correct === false) {
    return {
      background: colors.progressErrorColor,
      borderColor: nightMode ? 'transparent' : current ? '#EE5651' : '#FCE5DF',
      color: '#EE5651',
    };
  }
  // Unlike the answered looks, this border ignores night mode: an unanswered current cell keeps
  // its blue ring at night, while an answered one has a transparent border.
  return { background: 'transparent', borderColor: current ? '#36A0D2' : '#EAEAEA', color: GREY };
}

/** The label across the foot of a cell: new-rule questions, else (no flag) the local questions. */
export function sheetCellLabel(
  q: Pick<QuestionData, 'regulation' | 'topicType'>,
): { text: string; color: string } | null {
  // A set flag decides alone: a question with `regulation` false gets no label even under topic
  // '77'. The topic is read only when the flag is null or undefined.
  if (q.regulation != null) return q.regulation ? { text: '新规题', color: '#2066F2' } : null;
  return q.topicType === '77' ? { text: '赣州考题', color: '#FFAB40' } : null;
}

export interface AnswerSheetProps {
  questions: Loadable<QuestionData[]>;
  currentIndex: number;
  colors: QuestionDayNightColors;
  nightMode: boolean;
  /**
   * Receives the zero-based index into the full list, one less than the number printed on the
   * cell.
   */
  onSelect: (index: number) => void;
}

export function AnswerSheet({ questions, currentIndex, colors, nightMode, onSelect }: AnswerSheetProps) {
  const body = (() => {
    if (questions.state === 'loading') return <div className={styles.state}>考题加载中。。。</div>;
    if (questions.state === 'hasError') return <div className={styles.state}>考题加载失败</div>;
    const list = questions.data;
    if (list.length === 0) return <div className={styles.state}>无考题</div>;
    // Rounded up so that a partly filled last row is kept: 50 questions give 9 rows, the last with
    // 2 cells.
    const rows = Math.ceil(list.length / SHEET_COLUMNS);
    // The virtual list works in rows, so the current index is divided down: index 20 opens at row
    // 3, which holds questions 19 to 24. Virtuoso uses this position for its first layout only, so
    // a later change of `currentIndex` moves the highlight without scrolling.
    return (
      <Virtuoso
        style={{ height: '100%' }}
        totalCount={rows}
        initialTopMostItemIndex={Math.floor(currentIndex / SHEET_COLUMNS)}
        increaseViewportBy={120}
        itemContent={(r) => (
          <div className={styles.row}>
            {list.slice(r * SHEET_COLUMNS, r * SHEET_COLUMNS + SHEET_COLUMNS).map((q, k) => {
              // Turns the place in the row back into the list index: row 3, place 2 is index 20,
              // shown as 21.
              const i = r * SHEET_COLUMNS + k;
              const label = sheetCellLabel(q);
              return (
                <button
                  key={i}
                  type="button"
                  className={styles.cell}
                  style={sheetCellStyle(q, i === currentIndex, nightMode, colors)}
                  aria-label={`第${i + 1}题`}
                  aria-current={i === currentIndex ? 'true' : undefined}
                  data-correct={q.correct == null ? undefined : String(q.correct)}
                  onClick={() => onSelect(i)}
                >
                  {i + 1}
                  {label && (
                    <span className={styles.label} style={{ background: label.color }}>
                      {label.text}
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        )}
      />
    );
  })();
  return (
    <div className={styles.sheet} style={{ background: colors.progressBackground, color: colors.textColor }}>
      {body}
    </div>
  );
}

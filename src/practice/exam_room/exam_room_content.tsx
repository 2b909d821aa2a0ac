/*
 * Runs one mock examination from drawing the paper to leaving the page. The outer component draws
 * a paper, waits for the result of its own draw and then mounts a sitting, which holds the answer
 * sheet, the choice not yet judged and the session with its clock. Stepping to a neighbouring
 * question judges the choice and passes the result to the sheet, the question object and the bank;
 * a wrong one opens a dialog that may lead on to the early-failure check. Handing in, failing
 * early and time-up share one finishing dialog. Dialogs are registered in a common set, so that
 * time-up or unmounting can close them with a value that stops their follow-ups.
 */
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppDatabase } from '../../bank/app_database';
import { questionImageUrl } from '../../bank/question_image';
import type { QuestionData } from '../../server/records/question_data';
import { DialogType } from '../../shell/dialogs/dialog_type';
import { showCustomDialog } from '../../shell/dialogs/my_dialog_tips';
import { showDialog, type DialogPromise } from '../../shell/dialogs/show_dialog';
import { useUnloadGuard } from '../../shell/navigation/leave_guard';
import {
  EntryKeyContext,
  Navigation,
  stackNavigator,
  useBackInterceptor,
  usePagePresent,
} from '../../shell/navigation/navigator';
import { loadable } from '../../shell/state/store';
import { assetUrl } from '../../shell/widgets/asset_url';
import { loadWidget } from '../../shell/widgets/comm_placeholder';
import { writeAnswer } from '../pager/practice_queries';
import { ExamErrDialog, ERR_DIALOG_DONE } from './exma_err_dialog';
import { showExamImageDialog } from './exma_image_dialog';
import { ExamFinishConfirm, FINISH_LEAVE } from './exam_finish_confirm';
import { ConfirmKind, ExamRoomSession } from './exam_hand_in';
import styles from './exam_room.module.css';
import {
  bottomTips,
  clearedKeys,
  emptySheet,
  examRuleList,
  failsEarly,
  judge,
  lettersOnly,
  listText,
  padKeys,
  roomQuestionType,
  toggleKey,
  topicText,
  type KeyStates,
  type PadKey,
  type SheetCell,
} from './exam_room_view_model';
import { BorderTimerText, MyBorderText } from './my_border_text';
import { ExamUserInfo } from './exam_user_info';
import { useLandscape } from './use_landscape';

export const PAPER_FAILED_TEXT = '考题加载失败,请稍后重试。';
export const PAPER_EMPTY_TEXT = '当前无考题~';
export const EXIT_CONFIRM_TEXT = '确定退出真实考场模拟吗,退出将不计考试分数';
/** The failed-examination dialog waits this long after the wrong-answer dialog has closed. */
export const FAIL_DIALOG_DELAY_MS = 300;

/** Close value of dialogs the page itself puts away (time-up, leaving): their own follow-ups do not run. */
const SUPERSEDED = Symbol('superseded');

/** The dialogs a page has open, so that time-up or leaving can put them all away. */
class RoomDialogs {
  /**
   * Holds the dialogs that are still open; an entry removes itself when its dialog resolves.
   */
  private readonly open = new Set<DialogPromise<unknown>>();

  /**
   * Returns the same handle it was given, so a caller can wrap showDialog in it and still wait for
   * the typed close value. The cast is there because the set mixes dialogs with different results.
   */
  track<T>(d: DialogPromise<T>): DialogPromise<T> {
    const entry = d as DialogPromise<unknown>;
    this.open.add(entry);
    void d.then(() => this.open.delete(entry));
    return d;
  }

  closeAll(): void {
    // Loops over a copy, because closing a dialog leads to its removal from the set. The close
    // value matters: callers compare it with their own values, so a dialog put away here triggers
    // neither the failure check nor leaving.
    for (const d of [...this.open]) d.close(SUPERSEDED);
    this.open.clear();
  }
}

/**
 * These labels name the icons where they stand alone, as in the sheet; on the key pad the button's
 * own label 正确 or 错误 takes precedence.
 */
const check = <CheckOutline aria-label="对" />;
const cross = <CloseOutline aria-label="错" />;

/** The examination page of the exam room: a new paper, the answer sheet and the 45-minute clock. */
export function ExamRoomContent({ stage }: { stage: number }) {
  // The holder may still contain a paper from an earlier opening, so its data counts only when its
  // run number matches the one drawn here.
  const holder = examRuleList(stage);
  const paperState = useAtomValue(loadable(holder));
  const drawPaper = useSetAtom(holder);
  // The run number returned by this opening's draw; null until the effect has asked for it, and
  // the page shows the loading state meanwhile.
  const [myRun, setMyRun] = useState<number | null>(null);
  // every opening draws a new paper
  useEffect(() => setMyRun(drawPaper()), [drawPaper]);
  useLandscape({ restoreOnLeave: false });
  // Created once per page and handed to both the sitting and the exit button, so that time-up can
  // also close an exit confirmation.
  const [dialogs] = useState(() => new RoomDialogs());
  useEffect(() => () => dialogs.closeAll(), [dialogs]);
  const leavePage = useLeavePage();

  // An error is ignored until this opening has made its own draw, so one left in the holder is not
  // shown on the first render.
  const failure = myRun !== null && paperState.state === 'hasError' ? paperState.error : null;
  useEffect(() => {
    if (failure) console.debug('exam-room paper failed', failure);
  }, [failure]);

  let body: ReactNode = loadWidget;
  if (failure) {
    body = <div className={styles.centerMessage}>{PAPER_FAILED_TEXT}</div>;
  } else if (myRun !== null && paperState.state === 'hasData' && paperState.data.run === myRun) {
    const questions = paperState.data.questions;
    // An empty paper must not reach the sitting, which reads questions[index] without a check. The
    // run as key gives a new draw a fresh sitting with its own sheet, session and clock.
    body =
      questions.length === 0 ? (
        <div className={styles.centerMessage}>{PAPER_EMPTY_TEXT}</div>
      ) : (
        <ExamRoomSitting
          key={paperState.data.run}
          stage={stage}
          questions={questions}
          dialogs={dialogs}
          leavePage={leavePage}
        />
      );
  }
  // The exit button stands outside the body, so the page can also be left while the paper loads,
  // after a failure or with an empty bank.
  return (
    <div className={styles.roomPage} data-room="ExamRoomContent">
      {body}
      <ExitButton dialogs={dialogs} leavePage={leavePage} />
    </div>
  );
}

function useLeavePage(): () => void {
  const key = useContext(EntryKeyContext);
  const left = useRef(false);
  // Several paths can ask to leave, such as the exit dialog and the end of the result. The flag
  // lets the first call through, and the isTop test makes sure that the pop hits this page and not
  // another one lying above it.
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    if (key !== null && stackNavigator.isTop(key)) Navigation.pop();
  }, [key]);
}

/** The back icon and the back button: leaving through a confirmation, saving nothing. */
function ExitButton({ dialogs, leavePage }: { dialogs: RoomDialogs; leavePage: () => void }) {
  const confirmExit = () =>
    void dialogs.track(
      showCustomDialog({
        type: DialogType.userConfirm,
        title: '注意',
        content: EXIT_CONFIRM_TEXT,
        onConfirm: leavePage,
      }),
    );
  // The back button takes the same way as the icon; true reports the press as handled, so the page
  // is not popped before the learner has confirmed.
  useBackInterceptor(() => {
    confirmExit();
    return true;
  });
  return (
    <button type="button" className={styles.backButton} aria-label="退出考试" onClick={confirmExit}>
      <img src={assetUrl('assets/icons/back.svg')} alt="" />
    </button>
  );
}

interface SittingProps {
  stage: number;
  questions: QuestionData[];
  dialogs: RoomDialogs;
  leavePage: () => void;
}

/** One sitting over a loaded paper; its state lives as long as the page. */
function ExamRoomSitting({ stage, questions, dialogs, leavePage }: SittingProps) {
  const db = useAtomValue(AppDatabase.provider);
  const present = usePagePresent();
  // The lazy initializer creates one session per sitting. It owns the clock and remembers whether
  // the sheet has been handed in.
  const [session] = useState(() => new ExamRoomSession(stage));
  // A ref rather than state, so that timers and dialog callbacks made in an earlier render still
  // read the latest sheet. Its arrays are replaced, not changed in place.
  const sheet = useRef<SheetCell[]>(emptySheet(stage));
  // Changing a ref or the session does not redraw, so this counter is raised after such a change;
  // its value is not read.
  const [, setRevision] = useState(0);
  const [index, setIndex] = useState(0);
  // The choice on the current cell before it is judged: selected is what judge receives, keys says
  // which pad buttons look pressed. The two are set together and cleared together.
  const [selected, setSelected] = useState<PadKey[]>([]);
  const [keys, setKeys] = useState<KeyStates>(clearedKeys);
  // Set as soon as the failure dialog is scheduled, so that later wrong answers do not schedule
  // another.
  const failShown = useRef(false);
  const finishDialog = useRef<DialogPromise<unknown> | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const closed = useRef(false);

  // cells past a short paper stay empty and cannot be reached
  const lastIndex = Math.min(sheet.current.length, questions.length) - 1;
  // The index stays within 0 to lastIndex, because both step buttons clamp it and the sheet
  // disables the cells beyond. With 50 cells and 8 questions lastIndex is 7.
  const question = questions[index]!;
  const questionType = roomQuestionType(question);

  useEffect(() => {
    // Reset here because an effect can run again after its cleanup, as in React's strict mode;
    // otherwise the flag would stay true and no finishing dialog could open.
    closed.current = false;
    const pending = timers.current;
    return () => {
      // The flag goes up before the dialogs are closed, so a follow-up that runs because of the
      // closing finds the sitting over and opens nothing.
      closed.current = true;
      for (const t of pending) clearTimeout(t);
      dialogs.closeAll();
    };
  }, [dialogs]);

  const track = <T,>(d: DialogPromise<T>) => dialogs.track(d);

  const handIn = (answerSheet: readonly SheetCell[]) => {
    // The session decides whether this hand-in counts. The redraw after a true result also passes
    // the new handedIn to the unload guard below.
    if (session.handIn(answerSheet)) setRevision((n) => n + 1);
  };
  useUnloadGuard(!session.handedIn);

  /** The hand-in dialog of a kind; time-up puts every other dialog away, the others never stack. */
  const openFinish = (kind: ConfirmKind) => {
    // Once the sheet is handed in or the sitting is unmounted, a late time-up or a pending failure
    // timer ends here.
    if (closed.current || session.handedIn) return;
    if (kind === ConfirmKind.timeUp) {
      dialogs.closeAll();
      // Cleared at once, since the closed dialog's own callback runs later and the new dialog
      // takes this place right away.
      finishDialog.current = null;
    } else if (finishDialog.current) return;
    // Taken once, so that the sheet the dialog shows and the sheet it hands in are the same array.
    const answerSheet = sheet.current;
    const d = track(
      showDialog(
        () => (
          <ExamFinishConfirm
            stage={stage}
            answerSheet={answerSheet}
            confirmKind={kind}
            onHandIn={() => handIn(answerSheet)}
          />
        ),
        { barrierDismissible: false, label: '考试确认窗口' },
      ),
    );
    finishDialog.current = d;
    void d.then((value) => {
      // The comparison protects a newer dialog: when time-up has replaced the hand-in dialog, the
      // old one's late callback must not clear the reference to its successor.
      if (finishDialog.current === d) finishDialog.current = null;
      if (value === SUPERSEDED) return;
      // the result closed ("关   闭", its countdown or back): the examination is over
      if (value === FINISH_LEAVE || session.handedIn) leavePage();
    });
  };

  // Runs after a wrong-answer dialog has ended by its button or its countdown. In subject four the
  // sixth wrong cell is the first that makes failsEarly true.
  const _isNOPassCheck = () => {
    if (failShown.current || !failsEarly(sheet.current, stage)) return;
    failShown.current = true;
    const t = setTimeout(() => {
      timers.current.delete(t);
      // The page may have been covered or left during the delay, so both are tested when the timer
      // fires. openFinish adds its own tests: if a hand-in dialog is open by then, the failure
      // dialog is dropped.
      if (present() && !closed.current) openFinish(ConfirmKind.failed);
    }, FAIL_DIALOG_DELAY_MS);
    timers.current.add(t);
  };

  const setAnswer = (key: PadKey) => {
    // A judged cell is locked. This also keeps the choice empty there, so moving off the cell
    // again does not judge it a second time.
    if (sheet.current[index]!.answer != null) return;
    const next = toggleKey(keys, key, questionType);
    setKeys(next.keys);
    setSelected(next.selected);
  };

  // Judges the choice on the cell being left. Without a choice judge gives no result, and the cell
  // stays open for a later answer.
  const answerAction = (q: QuestionData) => {
    const judged = judge(q, selected, questionType);
    if (!judged) return;
    const i = index;
    // Builds a new array, so a sheet already passed to a finishing dialog keeps its content.
    sheet.current = sheet.current.map((cell) =>
      cell.index === i ? { ...cell, answer: judged.cellAnswer, RorW: judged.right } : cell,
    );
    setRevision((n) => n + 1);
    q.correct = judged.right;
    // The answer has two forms. Choosing C then A gives the sheet and the dialog "[A, C]" in
    // cellAnswer, while the bank stores "AC" from key.
    q.userAnswer = judged.key;
    // Not awaited, and a failed write is only logged: the examination is scored from the sheet, so
    // it can go on without the stored answer.
    writeAnswer(db, q).catch((error: unknown) => console.debug('exam-room answer not stored', error));
    if (!judged.right) {
      const d = track(
        showDialog(() => <ExamErrDialog question={q} index={i} answer={judged.cellAnswer} />, { label: '错题学习' }),
      );
      void d.then((value) => {
        // A tap outside the dialog or closeAll gives another value and skips the check. The
        // failure is not lost by that, as the next check looks at the whole sheet again.
        if (value === ERR_DIALOG_DONE) _isNOPassCheck();
      });
    }
  };

  // Clears the choice along with the move, so it cannot carry over to another question. A tap on a
  // sheet cell comes straight here without judging, which drops a choice still pending.
  const moveTo = (next: number) => {
    setIndex(next);
    setSelected([]);
    setKeys(clearedKeys);
  };

  const cells = sheet.current;
  const current = cells[index]!;

  const _buildYouAnswer = (): ReactNode => {
    // A judged answer comes first; the pending choice is shown only while the cell has none. For
    // questionType 1 both are drawn as an icon instead of the letter Y or N.
    if (current.answer != null) {
      if (question.questionType === 1) return current.answer === 'Y' ? check : cross;
      return current.answer;
    }
    if (selected.length === 0) return null;
    switch (question.questionType) {
      case 1:
        return selected[0] === 'Y' ? check : cross;
      case 2:
        return selected[0];
      case 3:
        return listText(selected);
      default:
        return null;
    }
  };

  // The pressed state comes from keys alone, so on returning to a judged cell no button looks
  // pressed; its answer is shown beside the pad.
  const _buildAnswerList = () => (
    <div className={styles.keyPad} role="group" aria-label="选项">
      {padKeys(questionType).map((key) => (
        <button
          key={key}
          type="button"
          className={`${styles.padKey} ${keys[key] ? styles.padKeyOn : ''}`}
          aria-pressed={keys[key]}
          aria-label={key === 'Y' ? '正确' : key === 'N' ? '错误' : key}
          onClick={() => setAnswer(key)}
        >
          {key === 'Y' ? check : key === 'N' ? cross : key}
        </button>
      ))}
    </div>
  );

  const _buildTopicTop = () => (
    <MyBorderText title={<span className={styles.topicTitle}>考试题目</span>} titleLeft={30}>
      <div className={styles.topicBox}>
        <div className={styles.scrollText} data-role="topic">
          {topicText(question, index)}
        </div>
      </div>
    </MyBorderText>
  );

  // The timer box displays the session's clock and reports time-up to openFinish. It sits outside
  // the dialogs, so time runs on while one is open.
  const _buildLeftTop = () => (
    <div className={styles.leftBlock}>
      <div className={styles.leftTopRow}>
        <ExamUserInfo stage={stage} />
        <div className={styles.gap5} />
        <div className={styles.topicColumn}>{_buildTopicTop()}</div>
      </div>
      <div className={styles.gap8v} />
      <div className={styles.answerRow}>
        <BorderTimerText
          width={100}
          height={30}
          clock={session.clock}
          onTimeUp={() => openFinish(ConfirmKind.timeUp)}
        />
        <div className={styles.gap5} />
        <span className={styles.answerLabel}>您的答案: </span>
        <span className={styles.youAnswer} data-role="your-answer">
          {_buildYouAnswer()}
        </span>
        <div className={styles.flex} />
        <span className={styles.answerLabel}>选项: </span>
        {_buildAnswerList()}
        <div className={styles.gap5} />
      </div>
    </div>
  );

  const _buildYouTableCell = (cell: SheetCell): ReactNode => {
    if (cell.answer == null) return null;
    const color = cell.RorW === false ? styles.cellWrong : styles.cellRight;
    if (cell.answer === 'Y') return <span className={color}>{check}</span>;
    if (cell.answer === 'N') return <span className={color}>{cross}</span>;
    // The sheet has room for the bare letters only: "[A, C]" is shown as "AC".
    return <span className={`${styles.cellLetters} ${color}`}>{lettersOnly(cell.answer)}</span>;
  };

  // The column count includes the heading column, so a row has columns - 1 answer cells; row 0
  // carries the column headings.
  const _getTableRow = (row: number, columns: number): ReactNode => {
    if (row === 0) {
      return (
        <tr key={row}>
          {Array.from({ length: columns }, (_, j) => (
            <th key={j} className={styles.sheetHead}>
              {j === 0 ? '题目' : `${j}列`}
            </th>
          ))}
        </tr>
      );
    }
    return (
      <tr key={row}>
        <th className={styles.sheetHead}>{row}行</th>
        {Array.from({ length: columns - 1 }, (_, j) => {
          // Cells are filled row by row. In subject four, row 2 with j = 3 gives (2 - 1) * 5 + 3 =
          // 8, which is question 9. The sheet needs a cell for each place in the table, even where
          // the paper has no question.
          const cell = cells[(row - 1) * (columns - 1) + j]!;
          const reachable = cell.index <= lastIndex;
          return (
            <td key={j} className={styles.sheetCell}>
              <button
                type="button"
                className={`${styles.sheetButton} ${cell.index === index ? styles.sheetCurrent : ''}`}
                aria-label={`第${cell.index + 1}题`}
                aria-current={cell.index === index ? 'true' : undefined}
                disabled={!reachable}
                data-rorw={cell.RorW === null ? undefined : String(cell.RorW)}
                onClick={() => moveTo(cell.index)}
              >
                {_buildYouTableCell(cell)}
              </button>
            </td>
          );
        })}
      </tr>
    );
  };

  const _buildResultBox = () => {
    // With the headings taken off, 11 rows by 11 columns leave 100 cells for subject one, and 11
    // by 6 leave 50 for the other.
    const columns = stage === 1 ? 11 : 6;
    return (
      <table className={`${styles.sheet} ${stage === 1 ? styles.sheetNarrow : styles.sheetWide}`} aria-label="答题卡">
        <tbody>{Array.from({ length: 11 }, (_, row) => _getTableRow(row, columns))}</tbody>
      </table>
    );
  };

  const _buildBottomTips = () => {
    const tips = bottomTips(questionType);
    return (
      <div className={styles.tipsRow}>
        <div className={styles.tipsText}>
          <span className={styles.tipsKind}>
            操作提示：{tips.kind}
            {'\n'}
          </span>
          {tips.instruction}
        </div>
        <div className={styles.flex} />
        <button
          type="button"
          className={styles.roomButton}
          onClick={() => {
            answerAction(question);
            // On the first question the position stays at 0, but the choice has still been judged
            // and locked.
            moveTo(Math.max(0, index - 1));
          }}
        >
          上一题
        </button>
        <button
          type="button"
          className={styles.roomButton}
          onClick={() => {
            answerAction(question);
            // On the last question the index stays at lastIndex, so this button is also the way to
            // get the final answer judged before handing in.
            moveTo(Math.min(lastIndex, index + 1));
          }}
        >
          下一题
        </button>
        <button type="button" className={styles.roomButton} onClick={() => openFinish(ConfirmKind.handIn)}>
          交卷
        </button>
      </div>
    );
  };

  const _buildQuestionImg = () => {
    const url = questionImageUrl(question.imageUrl);
    // The empty box has the same class as the one with a picture, so its place in the layout is
    // kept.
    if (!url) return <div className={styles.pictureArea} />;
    return (
      <div className={styles.pictureArea}>
        <button
          type="button"
          className={styles.pictureButton}
          aria-label="放大图片"
          onClick={() => void track(showExamImageDialog(url))}
        >
          <img src={url} alt="题目图片" />
        </button>
      </div>
    );
  };

  const _buildTopView = () => (
    <div className={styles.topBand}>
      {_buildLeftTop()}
      <div className={styles.sheetBox}>{_buildResultBox()}</div>
    </div>
  );

  return (
    <div className={styles.examLayout}>
      {_buildTopView()}
      <div className={styles.blueLine} />
      {_buildBottomTips()}
      <div className={styles.blueLine} />
      {_buildQuestionImg()}
    </div>
  );
}

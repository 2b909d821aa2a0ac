// The timed mock examination: a paper drawn by the examination rules, one answer card per page under
// a 45-minute countdown, with counters, the answer sheet, the failure warning and the hand-in.
import { AppstoreOutline, CheckCircleFill, CloseCircleFill, LeftOutline } from 'antd-mobile-icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSilentBankCheck } from '../pager/use_silent_bank_check';
import type { QuestionData } from '../../server/records/question_data';
import type { DialogPromise } from '../../shell/dialogs/show_dialog';
import { useUnloadGuard } from '../../shell/navigation/leave_guard';
import { Navigation, useBackInterceptor, usePagePresent } from '../../shell/navigation/navigator';
import { loadable, type Loadable } from '../../shell/state/store';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { questionDayNightColorsProvider, type QuestionDayNightColors } from '../../shell/utils/colors';
import { Utils } from '../../shell/utils/utils';
import { loadWidget } from '../../shell/widgets/comm_placeholder';
import { CountDownWidget } from '../../shell/widgets/count_down_widget';
import { AnswerSheet } from '../pager/answer_sheet';
import { BottomSheet } from '../../shell/widgets/bottom_sheet';
import { PageController, PageView } from '../pager/page_view';
import { QuestionScreen } from '../pager/question_screen';
import { usePageSound } from '../pager/use_page_sound';
import { showExamAlert, type ExamAlertAction } from './exam_dialogs';
import { handInExam } from './exam_grades';
import { EXAM_SECONDS, examCounts, examRule, handInArgs, type ExamCounts } from './exam_rules';
import { ExamResultPage } from './exam_result_page';
import { createExamPaperProvider } from './state';
import styles from './exam_content.module.css';

export const LOAD_FAILED_TEXT = '考题加载失败,请您稍后重试。';
export const COUNTDOWN_TITLE = '考试还剩';

/**
 * The answer sheet of the paper: the practice sheet's grid and cell colours, without the rule labels
 * under the numbers, which a mock paper does not show.
 */
function ExamAnswerSheet(props: {
  questions: Loadable<QuestionData[]>;
  currentIndex: number;
  colors: QuestionDayNightColors;
  onSelect: (index: number) => void;
}) {
  const { questions } = props;
  // The labels are switched off on copies, because the cards work on the original records and must
  // keep their own flag. Loading and error states pass through unchanged.
  const unlabelled: Loadable<QuestionData[]> =
    questions.state === 'hasData'
      ? { state: 'hasData', data: questions.data.map((q) => ({ ...q, regulation: false })) }
      : questions;
  return (
    <AnswerSheet
      questions={unlabelled}
      currentIndex={props.currentIndex}
      colors={props.colors}
      nightMode={SpUtil.getBool(SpKeys.questionPageNightMode, false)}
      onSelect={props.onSelect}
    />
  );
}

export function ExamContent({ stage }: { stage: number }) {
  const store = useStore();
  const present = usePagePresent();
  // The rule supplies the paper's length, the points per right answer and the number of wrong
  // answers that triggers the warning.
  const rule = examRule(stage);
  // The lazy initialiser creates the paper's provider once per mount. Creating it in the render
  // itself would give a new provider, and so a new load, on each redraw.
  const [paper] = useState(() => createExamPaperProvider(stage));
  const questionList = useAtomValue(loadable(paper));
  const [questionIndex, setQuestionIndex] = useState(0);
  // the cards change their records in place; this redraws the counters after an answer
  const [, setRevision] = useState(0);
  const colors = useAtomValue(questionDayNightColorsProvider);
  const { players, tts } = usePageSound();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Null covers both loading and failure; `available` below tells the two apart.
  const list = questionList.state === 'hasData' ? questionList.data : null;
  // false once the paper failed or came empty; while it loads the paper counts as there
  const available = questionList.state === 'loading' || (list !== null && list.length > 0);
  // One controller is shared by the pager, the cards and the answer sheet, so all of them move the
  // same pages.
  const controller = useMemo(() => new PageController(0), []);

  // what dialogs and timers read when they fire
  const latest = useRef({ list, available });
  // Assigned on each render, so callbacks created earlier, such as dialog buttons and the memoised
  // answer handler, still see the current list.
  latest.current = { list, available };
  // Seconds used so far, written at each tick and read only at hand-in; as a ref it causes no
  // redraw every second.
  const elapsed = useRef(0);
  // Turns true at the first hand-in and never back, which keeps one mount of the page to one
  // grade.
  const handedIn = useRef(false);
  // Set once the failure warning has been shown, so it appears at most once per paper.
  const warned = useRef(false);
  // The alert now open, or null. It is kept so that a newer alert, the hand-in or the unmounting
  // page can close it.
  const dialog = useRef<DialogPromise<unknown> | null>(null);

  useEffect(() => {
    if (questionList.state === 'hasError') console.debug('exam paper failed', questionList.error);
  }, [questionList]);

  useSilentBankCheck(store);

  // a dialog of this page does not outlive it
  useEffect(() => () => dialog.current?.close(), []);

  // The real length wins over the rule, since a small bank yields a shorter paper: 12 questions
  // with 11 wrong leave 1 open, whatever the rule says. The rule's number serves only until a list
  // is there.
  const paperLength = () => latest.current.list?.length ?? rule.questionCount;
  const currentCounts = (): ExamCounts => examCounts(latest.current.list);

  const showAlert = (title: string, content: string, actions: ExamAlertAction[], dismissible = true) => {
    // The previous alert is closed first, so alerts of this page replace each other instead of
    // piling up.
    dialog.current?.close();
    const shown = showExamAlert(title, content, actions, dismissible);
    dialog.current = shown;
    void shown.then(() => {
      // A replaced alert may settle after its successor has been stored; the comparison keeps it
      // from clearing the reference to the newer one.
      if (dialog.current === shown) dialog.current = null;
    });
  };

  /** Hands the paper in once; every later call (a second dialog, time-up) does nothing. */
  const handInPapers = (wrong: number, right: number) => {
    if (handedIn.current || !present()) return;
    // Set before anything is closed, stored or navigated, so a second tap in the same moment
    // already finds it and returns.
    handedIn.current = true;
    dialog.current?.close();
    setSheetOpen(false);
    // The right and wrong counts were taken when the alert opened, while the length and the
    // elapsed time are read at this moment.
    const args = handInArgs(stage, { trueNum: right, errorNum: wrong }, paperLength(), elapsed.current);
    const { row } = handInExam(args, store);
    // The result replaces the paper in the page stack, so going back from it does not return to
    // the handed-in paper.
    void Utils.startPage(<ExamResultPage {...args} examAchieves={row} />, { replace: true, name: 'ExamResultPage' });
  };

  const examFailCheck = () => {
    const { trueNum, errorNum } = currentCounts();
    if (!present() || handedIn.current) return;
    // Example: 50 questions with 6 wrong and none right leave 44. The lower bound of 0 keeps a
    // negative count out of the message.
    const unanswered = Math.max(0, paperLength() - trueNum - errorNum);
    showAlert('成绩不合格', `未答题目${unanswered}:答错题数${errorNum}:考试得分:${trueNum * rule.points}`, [
      { text: '继续考试' },
      { text: '现在交卷', onTap: () => handInPapers(errorNum, trueNum) },
    ]);
  };

  /** The hand-in (`handIn` true) or leave confirmation; answers whether the page may close at once. */
  const examExitCheck = (handIn: boolean): boolean => {
    // A failed or empty paper has nothing to confirm, so the page may close at once. A loading
    // paper counts as available and still asks.
    if (!latest.current.available) return true;
    const { trueNum, errorNum } = currentCounts();
    if (present() && !handedIn.current) {
      // Done means answered, rightly or wrongly; only then is the note about the unfinished paper
      // left out.
      const done = trueNum + errorNum === paperLength();
      showAlert('温馨提示', `${done ? '' : '您还未完成考试，'}确认要交卷吗？`, [
        { text: '继续考试' },
        handIn
          ? { text: '交卷', onTap: () => handInPapers(errorNum, trueNum) }
          : {
              text: '退出',
              onTap: () => {
                // pop leaves directly. maybePop would run the back interceptor again and bring up
                // the same question.
                if (present()) Navigation.pop();
              },
            },
      ]);
    }
    // The answer is false even when no alert was opened, so the page never closes by itself while
    // a paper is available; leaving goes through the dialog's button.
    return false;
  };

  /** Time is up: whatever dialog is open gives way to one that only hands in. */
  const examExitCostTime = () => {
    console.debug('时间倒计时结束，考试截止');
    // a paper that never loaded has nothing to hand in
    if (handedIn.current || !present() || !latest.current.available) return;
    // The sheet is closed as well, leaving the time-up alert as the one thing to act on.
    setSheetOpen(false);
    const { trueNum, errorNum } = currentCounts();
    showAlert(
      '温馨提示',
      '考试结束，请您交卷',
      [{ text: '交卷', onTap: () => handInPapers(errorNum, trueNum) }],
      false,
    );
  };

  // The two sides have opposite meanings: examExitCheck answers whether the page may close, the
  // interceptor whether to hold it back.
  useBackInterceptor(() => !examExitCheck(false));
  // the page is replaced on hand-in, which ends the guard
  useUnloadGuard(Boolean(list?.length));

  const onAnswered = useCallback(() => {
    setRevision((n) => n + 1);
    if (warned.current) return;
    // The list is read through the ref because this callback outlives renders. The test is for
    // equality: with a limit of 6, the 5th wrong answer does nothing and the 6th opens the
    // warning.
    if (examCounts(latest.current.list).errorNum === rule.failAt) {
      warned.current = true;
      examFailCheck();
    }
    // examFailCheck reads only refs and stable values
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rule.failAt]);

  const itemBuilder = useCallback(
    (i: number) => {
      const q = list?.[i];
      // An index outside the paper, or a list not yet loaded, builds no card.
      if (!q) return null;
      return (
        <QuestionScreen data={q} pageController={controller} onAnswered={onAnswered} players={players} tts={tts} />
      );
    },
    [list, controller, onAnswered, players, tts],
  );

  // Counted anew on each render. Answers change the records inside the same list, so a value
  // memoised on the list would keep showing old numbers.
  const counts = examCounts(list);
  const body = (() => {
    if (questionList.state === 'loading') return loadWidget;
    // A load error and an empty draw end in the same message, since neither leaves a question to
    // show.
    if (!list || list.length === 0) {
      return (
        <div className={styles.message} role="alert" style={{ color: colors.textColor }}>
          {LOAD_FAILED_TEXT}
        </div>
      );
    }
    return (
      <PageView
        controller={controller}
        itemCount={list.length}
        itemBuilder={itemBuilder}
        onPageChanged={setQuestionIndex}
        aria-label="考题"
      />
    );
  })();

  return (
    <div className={styles.page} style={{ background: colors.backgroundColor, color: colors.textColor }}>
      <header className={styles.bar} style={{ background: colors.backgroundColor, color: colors.textColor }}>
        <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => Navigation.maybePop()}>
          <LeftOutline fontSize={22} />
        </button>
        <div className={styles.title}>
          <CountDownWidget
            seconds={EXAM_SECONDS}
            title={COUNTDOWN_TITLE}
            color={colors.textColor}
            onFinish={examExitCostTime}
            onTick={(remaining) => {
              // The countdown reports what is left: 2640 s remaining of 2700 means 60 s used, and
              // 0 remaining means the full 2700.
              elapsed.current = EXAM_SECONDS - remaining;
            }}
          />
        </div>
        <span className={styles.iconButton} />
      </header>
      <main className={styles.body}>{body}</main>
      {questionList.state === 'loading' ? (
        <footer className={styles.bottom} style={{ background: colors.backgroundColor }}>
          {loadWidget}
        </footer>
      ) : list && list.length > 0 ? (
        <footer className={styles.bottom} style={{ background: colors.backgroundColor }}>
          <span className={styles.count} style={{ color: '#2066F2' }} aria-label="答对">
            <CheckCircleFill fontSize={20} />
            {counts.trueNum}
          </span>
          <span className={styles.count} style={{ color: '#FF5252' }} aria-label="答错">
            <CloseCircleFill fontSize={20} />
            {counts.errorNum}
          </span>
          <button
            type="button"
            className={styles.sheetButton}
            style={{ color: colors.textColor }}
            aria-label="答题卡"
            onClick={() => setSheetOpen(true)}
          >
            <AppstoreOutline fontSize={20} />
            {`${questionIndex + 1}/${list.length}`}
          </button>
          <span className={styles.spacer} />
          <button type="button" className={styles.handIn} onClick={() => examExitCheck(true)}>
            交卷
          </button>
        </footer>
      ) : (
        <footer className={styles.bottomHidden} aria-hidden="true" />
      )}
      <BottomSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        label="答题卡"
        style={{ background: colors.progressBackground }}
      >
        <ExamAnswerSheet
          questions={questionList}
          currentIndex={questionIndex}
          colors={colors}
          onSelect={(i) => {
            // Only the controller is moved here; questionIndex follows through the pager's
            // onPageChanged.
            controller.jumpToPage(i);
            setSheetOpen(false);
          }}
        />
      </BottomSheet>
    </div>
  );
}

// The practice pager: one subject's questions of one mode, one card per page, with counters,
// favourites, the answer sheet and the display settings.
import { Switch } from 'antd-mobile';
import {
  AppstoreOutline,
  CheckCircleFill,
  CloseCircleFill,
  HeartFill,
  HeartOutline,
  LeftOutline,
  SetOutline,
} from 'antd-mobile-icons';
import { atom, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppDatabase } from '../../bank/app_database';
import { useSilentBankCheck } from './use_silent_bank_check';
import type { QuestionData } from '../../server/records/question_data';
import { Navigation } from '../../shell/navigation/navigator';
import { loadable, type Loadable } from '../../shell/state/store';
import { SpDefaults, SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { questionDayNightColorsProvider } from '../../shell/utils/colors';
import { loadWidget } from '../../shell/widgets/comm_placeholder';
import { AnswerSheet } from './answer_sheet';
import { BottomSheet } from '../../shell/widgets/bottom_sheet';
import { AnswerType, ExamType } from './exam_type';
import { PageController, PageView } from './page_view';
import { writeFavorite } from './practice_queries';
import { QuestionScreen } from './question_screen';
import { usePageSound } from './use_page_sound';
import { QuestionReciteScreen } from './question_recite_screen';
import { createPagerHolders, positionKey, startIndex, type PagerHolders } from './state';
import styles from './question_pager_screen.module.css';

export { AnswerType, ExamType } from './exam_type';

/**
 * Shown in place of the error itself, which goes to the console.
 */
export const LOAD_FAILED_TEXT = '考题加载失败,请您稍后重试。';
export const EMPTY_TEXT = '题目数据为空，请您稍后重试';

export interface QuestionPagerArgs {
  /**
   * Besides the filter, the mode decides whether the position is remembered, whether the favourite
   * button appears, and what the back arrow hands to Navigation.pop.
   */
  examType: ExamType;
  /** 1 or 4; every query keeps to this subject */
  stage: number;
  /** the topic of mode `chapter`, compared as text with the questions' `topicType` */
  topicId?: number;
  /** the ids of modes `byId` and `test` */
  idList?: readonly number[] | null;
  /** keep deprecated questions (every mode but `test` leaves them out otherwise) */
  includeOld?: boolean;
}

/**
 * The sheet reads the stored values in this order and pairs them with the rows by index.
 */
const SETTINGS = [
  { title: '答对后自动跳转下一题', key: SpKeys.questionAnswerSwipePage, def: SpDefaults.questionAnswerSwipePage },
  { title: '答题界面夜间模式', key: SpKeys.questionPageNightMode, def: false },
  { title: '答题自动播放语音', key: SpKeys.questionAnswerVoice, def: SpDefaults.questionAnswerVoice },
] as const;

/**
 * Shows the three switches. Each change is stored and closes the sheet at once, so the values read
 * at opening need not follow later changes.
 */
function SettingsSheet({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const colors = useAtomValue(questionDayNightColorsProvider);
  // the values as stored when the sheet opened
  const [values] = useState(() => SETTINGS.map((s) => SpUtil.getBool(s.key, s.def)));
  return (
    <div className={styles.settings} style={{ background: colors.backgroundColor }}>
      {SETTINGS.map((s, i) => (
        <div key={s.key} className={styles.settingRow} style={{ color: colors.textColor }}>
          <span id={`setting-${s.key}`}>{s.title}</span>
          <Switch
            checked={values[i]}
            aria-labelledby={`setting-${s.key}`}
            onChange={(on) => {
              // Must come before the colour holder is set: that call passes no value, so the
              // holder has to find the new switch in the settings.
              void SpUtil.putBool(s.key, on);
              if (s.key === SpKeys.questionPageNightMode) store.set(questionDayNightColorsProvider);
              onClose();
            }}
          />
        </div>
      ))}
    </div>
  );
}

// The bar's icons stay the same elements, so React passes over them when a part of the bar redraws.
const HEART_FILL = <HeartFill fontSize={20} />;
const HEART_OUTLINE = <HeartOutline fontSize={20} />;
const RIGHT_ICON = <CheckCircleFill fontSize={20} />;
const WRONG_ICON = <CloseCircleFill fontSize={20} />;
const SHEET_ICON = <AppstoreOutline fontSize={20} />;

/** The favourite of the question on screen: it redraws when the heart changes, not on every turn. */
function FavoriteButton({ holders, list }: { holders: PagerHolders; list: QuestionData[] }) {
  const store = useStore();
  // Memoised because a new atom on every render would mean a new subscription each time. It is
  // rebuilt only when the holders or the list change.
  const favoriteAtom = useMemo(
    () =>
      atom((get) => {
        // Read for the dependency alone. Questions are changed in place, so without it the atom
        // would not notice that the flag had flipped.
        get(holders.revision);
        // Null, undefined and an index outside the list all become false. Turning between two
        // questions with the same flag leaves the value equal, so the button does not redraw.
        return list[get(holders.questionIndex)]?.favorite === true;
      }),
    [holders, list],
  );
  const favorite = useAtomValue(favoriteAtom);
  const setRevision = useSetAtom(holders.revision);
  const recount = useSetAtom(holders.counters);

  // Changes the working copy first, starts the write without waiting, then signals the redraw. A
  // failed write is only logged, and the copy keeps the new flag.
  const toggleFavorite = () => {
    // Reads the index at the moment of the click, which avoids subscribing the button to every
    // turn.
    const current = list[store.get(holders.questionIndex)];
    // Without an id there is no row to address, so the copy is left alone too.
    if (!current || current.id == null) return;
    // An unset flag counts as off, so the first tap turns it on.
    current.favorite = !(current.favorite ?? false);
    writeFavorite(store.get(AppDatabase.provider), current.id, current.favorite).catch((error: unknown) =>
      console.debug('favourite not stored', error),
    );
    // Has to follow the change above, since favoriteAtom computes its value again from the list.
    setRevision((n) => n + 1);
    recount();
  };

  return (
    <button type="button" className={styles.favorite} aria-pressed={favorite} onClick={toggleFavorite}>
      {favorite ? HEART_FILL : HEART_OUTLINE}
      收藏
    </button>
  );
}

/**
 * Shows zeros until the holder has counts, and redraws by itself when a recount arrives.
 */
function Counters({ holders }: { holders: PagerHolders }) {
  const counters = useAtomValue(holders.counters);
  return (
    <>
      <span className={styles.count} style={{ color: '#2066F2' }} aria-label="答对">
        {RIGHT_ICON}
        {counters?.trueNum ?? 0}
      </span>
      <span className={styles.count} style={{ color: '#FF5252' }} aria-label="答错">
        {WRONG_ICON}
        {counters?.errorNum ?? 0}
      </span>
    </>
  );
}

/**
 * Shows the position and opens the sheet. It reads the index through the store without a hook, so
 * only a new count, colour or callback renders it again.
 */
function SheetButton({
  holders,
  count,
  color,
  onOpenSheet,
}: {
  holders: PagerHolders;
  count: number;
  color: string;
  onOpenSheet: () => void;
}) {
  const store = useStore();
  const text = useRef<HTMLSpanElement>(null);
  // The index counts from zero: 0 in a list of 3 reads "1/3". A changed count gives a new
  // function, which runs the effect below again.
  const position = useCallback((index: number) => `${index + 1}/${count}`, [count]);
  // The position changes on every turn: it is written into its text directly, so a turn costs no
  // render of the bar.
  useLayoutEffect(() => {
    const write = () => {
      const el = text.current;
      if (!el) return;
      const value = position(store.get(holders.questionIndex));
      // the text node's own data: cheaper than replacing the node
      if (el.firstChild instanceof Text) el.firstChild.data = value;
      else el.textContent = value;
    };
    // Writes once before subscribing, in case the index moved between the render and this effect.
    write();
    // The returned unsubscribe function is the effect's cleanup, so an old count is no longer
    // written after the list changes.
    return store.sub(holders.questionIndex, write);
  }, [store, holders, position]);
  return (
    <button type="button" className={styles.sheetButton} style={{ color }} aria-label="答题卡" onClick={onOpenSheet}>
      {SHEET_ICON}
      <span ref={text}>{position(store.get(holders.questionIndex))}</span>
    </button>
  );
}

/** The bottom bar: favourite, counters and the sheet button with the position. */
function PagerBottomBar({
  holders,
  list,
  examType,
  onOpenSheet,
}: {
  holders: PagerHolders;
  list: QuestionData[];
  examType: ExamType;
  onOpenSheet: () => void;
}) {
  const colors = useAtomValue(questionDayNightColorsProvider);
  return (
    <footer className={styles.bottom} style={{ background: colors.backgroundColor }}>
      <div className={styles.bottomContent}>
        {examType !== ExamType.error && <FavoriteButton holders={holders} list={list} />}
        <div className={styles.right}>
          <Counters holders={holders} />
          <SheetButton holders={holders} count={list.length} color={colors.textColor} onOpenSheet={onOpenSheet} />
        </div>
      </div>
    </footer>
  );
}

/**
 * Subscribes to the index and the revision here rather than in the screen, so turns and answers
 * redraw this part without the whole page.
 */
function PagerAnswerSheet({
  holders,
  questions,
  onSelect,
}: {
  holders: PagerHolders;
  questions: Loadable<QuestionData[]>;
  onSelect: (index: number) => void;
}) {
  const colors = useAtomValue(questionDayNightColorsProvider);
  const questionIndex = useAtomValue(holders.questionIndex);
  // redrawn with the answers given since it opened
  useAtomValue(holders.revision);
  return (
    <AnswerSheet
      questions={questions}
      currentIndex={questionIndex}
      colors={colors}
      nightMode={SpUtil.getBool(SpKeys.questionPageNightMode, false)}
      onSelect={onSelect}
    />
  );
}

/**
 * Loads the list through the holders, builds a controller for it and shows one card per page.
 * Cards and bars share the same question objects, which are changed in place: the revision holder
 * signals such changes, and the index holder carries the page on screen. The list itself keeps its
 * identity while questions are answered, so the controller and the pages survive an answer.
 */
export function QuestionPagerScreen({
  examType,
  stage,
  topicId = 1,
  idList = null,
  includeOld = false,
}: QuestionPagerArgs) {
  const store = useStore();
  // Created once per mounted screen. A later change of topic, ids or the deprecated flag does not
  // reach the holders; another selection needs a new mount.
  const [holders] = useState(() => createPagerHolders({ examType, stage, topicId, idList, includeOld }));
  // Loading and failure arrive as states to branch on, instead of suspending or throwing during
  // render.
  const questions = useAtomValue(loadable(holders.questionList));
  // Setting the list holder without a value loads again; the retry button uses this.
  const reload = useSetAtom(holders.questionList);
  const recount = useSetAtom(holders.counters);
  const [answerType, setAnswerType] = useAtom(holders.answerType);
  // the page on screen is read by the bars below, so a turn does not redraw the whole page
  const setQuestionIndex = useSetAtom(holders.questionIndex);
  const setRevision = useSetAtom(holders.revision);
  const colors = useAtomValue(questionDayNightColorsProvider);
  const { players, tts } = usePageSound();
  const [sheet, setSheet] = useState<'answers' | 'settings' | null>(null);

  // Null means not loaded or failed, which is different from a loaded list with no questions.
  const list: QuestionData[] | null = questions.state === 'hasData' ? questions.data : null;
  // a new controller for every loaded list, opening at the list's start position
  const { start, controller } = useMemo(() => {
    // Zero serves until a list exists, because a remembered position can only be checked against a
    // known length. With three questions a stored 2 is kept and a stored 3 becomes 0.
    const first = list ? startIndex(examType, stage, list.length) : 0;
    // The index and the controller come from one calculation, so the bars and the first page
    // cannot start at different questions.
    return { start: first, controller: new PageController(first) };
  }, [list, examType, stage]);
  // A layout effect runs before the browser paints, and those of children run first. SheetButton
  // is therefore already subscribed when the start position is set, and the old position is not
  // painted.
  useLayoutEffect(() => {
    if (list) setQuestionIndex(start);
  }, [list, start, setQuestionIndex]);

  useEffect(() => {
    if (questions.state === 'hasError') console.debug('practice questions failed', questions.error);
  }, [questions]);

  useSilentBankCheck(store);

  const onPageChanged = useCallback(
    (index: number) => {
      // Only sequential practice remembers its place, under a key for the subject; the write is
      // not awaited, so the turn does not depend on it.
      if (examType === ExamType.normal) void SpUtil.putInt(positionKey(stage), index);
      setQuestionIndex(index);
    },
    [examType, stage, setQuestionIndex],
  );

  // An answer changes a question inside the existing list, which no atom can see. The revision
  // tells its readers to look again, and the recount renews the counters.
  const onAnswered = useCallback(() => {
    setRevision((n) => n + 1);
    recount();
  }, [recount, setRevision]);

  // Stable across page turns, since the index is not a dependency. Switching between answering and
  // reciting gives a new builder, and so the other kind of card for the same index.
  const itemBuilder = useCallback(
    (i: number) => {
      // Before the list has loaded, or for an index outside it, there is no card to build.
      const q = list?.[i];
      if (!q) return null;
      return answerType === AnswerType.answer ? (
        <QuestionScreen
          data={q}
          pageController={controller}
          onAnswered={onAnswered}
          players={players}
          tts={tts}
          examType={examType}
        />
      ) : (
        <QuestionReciteScreen data={q} />
      );
    },
    [list, answerType, controller, onAnswered, players, tts, examType],
  );

  // The order of the checks matters: the list is also null after a failure, so testing for an
  // empty list first would hide the error and its retry button.
  const body = (() => {
    if (questions.state === 'loading') return loadWidget;
    if (questions.state === 'hasError') {
      return (
        <div className={styles.message} role="alert" style={{ color: colors.textColor }}>
          {LOAD_FAILED_TEXT}
          <button type="button" onClick={() => reload()}>
            重试
          </button>
        </div>
      );
    }
    if (!list || list.length === 0) {
      return (
        <div className={styles.message} style={{ color: colors.textColor }}>
          {EMPTY_TEXT}
        </div>
      );
    }
    // The key is the list length, so a list of another length gets a fresh PageView instead of one
    // that holds pages of the old list.
    return (
      <PageView
        key={list.length}
        controller={controller}
        itemCount={list.length}
        itemBuilder={itemBuilder}
        onPageChanged={onPageChanged}
        aria-label="考题"
      />
    );
  })();

  // Derived from the colours in use, not from the stored switch, so the attribute changes together
  // with the page. The comparison is exact text: a background other than "#FFFFFF" counts as
  // night.
  const nightMode = colors.backgroundColor !== '#FFFFFF';
  return (
    <div
      className={styles.page}
      style={{ background: colors.backgroundColor, color: colors.textColor }}
      data-night={nightMode ? 'true' : undefined}
    >
      <header className={styles.bar} style={{ background: colors.backgroundColor, color: colors.textColor }}>
        <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => Navigation.pop(examType)}>
          <LeftOutline fontSize={22} />
        </button>
        <div className={styles.switch} role="tablist" style={{ borderColor: colors.tabBackgroundColor }}>
          {(
            [
              [AnswerType.answer, '答题'],
              [AnswerType.recite, '背题'],
            ] as const
          ).map(([value, text]) => {
            const selected = answerType === value;
            return (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={selected}
                style={{
                  background: selected ? colors.tabBackgroundColor : 'transparent',
                  color: selected ? colors.backgroundColor : colors.tabBackgroundColor,
                }}
                onClick={() => {
                  // Leaves the list and the index untouched, so the same question stays on screen
                  // in its other form.
                  if (!selected) setAnswerType(value);
                }}
              >
                {text}
              </button>
            );
          })}
        </div>
        <button type="button" className={styles.iconButton} aria-label="设置" onClick={() => setSheet('settings')}>
          <SetOutline fontSize={22} />
        </button>
      </header>
      <main className={styles.body}>{body}</main>
      {questions.state === 'loading' ? (
        <footer className={styles.bottom} style={{ background: colors.backgroundColor }}>
          {loadWidget}
        </footer>
      ) : list && list.length > 0 ? (
        <PagerBottomBar holders={holders} list={list} examType={examType} onOpenSheet={() => setSheet('answers')} />
      ) : null}
      <BottomSheet open={sheet === 'answers'} onClose={() => setSheet(null)} label="答题卡">
        <PagerAnswerSheet
          holders={holders}
          questions={questions}
          onSelect={(i) => {
            // Goes through the controller that PageView holds, so the pages themselves move;
            // setting the index holder alone would change only the bars.
            controller.jumpToPage(i);
            setSheet(null);
          }}
        />
      </BottomSheet>
      <BottomSheet
        open={sheet === 'settings'}
        onClose={() => setSheet(null)}
        label="设置"
        style={{ background: colors.backgroundColor }}
      >
        <SettingsSheet onClose={() => setSheet(null)} />
      </BottomSheet>
    </div>
  );
}

// The answer card: one question to answer, judged on a tap (true/false, single choice) or on
// "确认答案" (multiple choice), with the correct answer, the skill, the analysis and the
// difficulty shown once answered.
import { useAtomValue, useStore } from 'jotai';
import { SoundOutline } from 'antd-mobile-icons';
import { memo, useEffect, useMemo, useState } from 'react';
import { AppDatabase } from '../../bank/app_database';
import { questionImageUrl } from '../../bank/question_image';
import { CircularPercentIndicator } from '../../shell/widgets/circular_percent_indicator';
import { SpinnerRing } from '../../shell/widgets/comm_placeholder';
import { useImageDownload } from '../../shell/widgets/image_download';
import type { SoundPlayer } from '../../platform/audio';
import type { TextToSpeech } from '../../platform/tts';
import type { QuestionData } from '../../server/records/question_data';
import { getSubStrIndexSize } from '../../shell/stores/sp';
import { SpDefaults, SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { questionDayNightColorsProvider, type QuestionDayNightColors } from '../../shell/utils/colors';
import { CornerBanner } from '../../shell/widgets/corner_banner';
import { Toast } from '../../shell/widgets/toast';
import type { ExamType } from './exam_type';
import type { PageController } from './page_view';
import { writeAnswer } from './practice_queries';
import {
  answerLetters,
  badgeState,
  isMultipleChoice,
  optionsOf,
  readAloudText,
  recordAnswer,
  toggleSelection,
  typeName,
  type BadgeState,
} from './question_answer';
import { AnalysisAndDifficulty, KeywordText } from './question_parts';
import styles from './question_card.module.css';

/**
 * Turn duration handed to pageController.nextPage after a right answer to a tapped question; a
 * right multiple-choice answer uses the shorter MULTIPLE_TURN_MS.
 */
export const RIGHT_TURN_MS = 600;
export const MULTIPLE_TURN_MS = 300;
export const CONFIRM_TEXT = '确认答案';
export const SELECT_FIRST_TEXT = '请先答题';
/**
 * Both sound paths are loaded into the players by usePageSound; the card itself only plays them.
 */
export const RIGHT_SOUND = 'sound/right.wav';
export const ERROR_SOUND = 'sound/error.wav';

const ORANGE_ACCENT = '#FFAB40';
const RED_ACCENT = '#FF5252';
const GREY = '#9E9E9E';

export interface QuestionScreenProps {
  /** The caller's working copy; the card sets `userAnswer` and `correct` on it. */
  data: QuestionData;
  /**
   * Used only to move forward one page, after a right answer and when the swipe setting is on.
   */
  pageController: PageController;
  /**
   * Called once per answered card, after the record holds the answer. The database write has been
   * started by then but may not have finished.
   */
  onAnswered: () => void;
  /** [wrong-answer player, right-answer player] */
  players: readonly [SoundPlayer, SoundPlayer];
  /**
   * Owned by the caller: the card starts and stops speech on it but creates nothing of its own.
   */
  tts: TextToSpeech;
  /** The pager's mode; the mock examination gives none. */
  examType?: ExamType | null;
}

/** The rule label in front of a question: new-rule questions, else the local questions (topic 77). */
export function ruleLabel(q: Pick<QuestionData, 'regulation' | 'topicType'>): { text: string; color: string } | null {
  // Strictly true, so a null or undefined regulation falls through. This test comes first, so a
  // question that is both a new rule and topic 77 gets the new-rule label.
  if (q.regulation === true) return { text: '新规题', color: '#2066F2' };
  // topicType is compared as text; a number 77 would not match.
  if (q.topicType === '77') return { text: '赣州考题', color: ORANGE_ACCENT };
  return null;
}

/**
 * Fill, letter and border colours of an option's badge. There is no default case, so a state added
 * to BadgeState needs one here; without it the result is undefined and the spread in the badge
 * style adds no colours.
 */
function badgeColors(state: BadgeState, colors: QuestionDayNightColors) {
  switch (state) {
    case 'selected':
      return { background: GREY, color: '#FFFFFF', borderColor: colors.optionBorderColor };
    case 'right':
      return { background: '#2066F2', color: '#FFFFFF', borderColor: 'transparent' };
    case 'wrong':
      return { background: RED_ACCENT, color: '#FFFFFF', borderColor: 'transparent' };
    case 'idle':
      return { background: colors.backgroundColor, color: colors.textColor, borderColor: colors.optionBorderColor };
  }
}

/**
 * The question picture, 200 px high: a ring with the downloaded fraction while it loads (a spinner
 * while the size is unknown), and a retry when it fails.
 */
export function QuestionPicture({ url }: { url: string }) {
  // Serves twice: as an argument of the download hook and as the key of the img. A retry from 0 to
  // 1 therefore also mounts a fresh img element, which fires its own load or error event.
  const [imageReloadCount, setImageReloadCount] = useState(0);
  // Follows the img element, not the download: it stays 'loading' after the bytes have arrived,
  // until onLoad or onError fires.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const download = useImageDownload(url, imageReloadCount);
  // A finished download gives its own source and 'direct' gives the plain url. In any other state
  // src is null, so no img is mounted and the loading ring stays.
  const src = download.state === 'done' ? download.src : download.state === 'direct' ? url : null;
  // Null outside the download as well, so the plain spinner also covers the moment between a
  // finished download and the img's onLoad. A fraction of 0.42 is announced as 42.
  const fraction = download.state === 'loading' ? download.fraction : null;
  return (
    <div className={styles.picture} data-block="picture">
      {state === 'failed' ? (
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            // Leaving 'failed' brings the img branch back; raising the count alone would keep the
            // retry button on screen.
            setState('loading');
            setImageReloadCount((n) => n + 1);
          }}
        >
          图片加载失败，<span>点击重试</span>
        </button>
      ) : (
        <>
          {state === 'loading' &&
            (fraction === null ? (
              // a CSS ring: the toolkit's spinner runs its animation in script on every frame
              <SpinnerRing label="图片加载中" />
            ) : (
              <div
                role="progressbar"
                aria-label="图片加载中"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(fraction * 100)}
              >
                <CircularPercentIndicator
                  percent={fraction}
                  radius={16}
                  lineWidth={3}
                  progressColor="#2066F2"
                  animationDuration={0}
                />
              </div>
            ))}
          {src !== null && (
            <img
              key={imageReloadCount}
              src={src}
              alt=""
              style={state === 'done' ? undefined : { position: 'absolute', opacity: 0, width: 1, height: 1 }}
              onLoad={() => setState('done')}
              onError={() => setState('failed')}
            />
          )}
        </>
      )}
    </div>
  );
}

/**
 * A tap goes through tapOption: single-choice and true/false questions go straight to answer(),
 * while multiple choice collects a selection that confirm() later passes to answer(). The result
 * lives in the shared data record, not in React state, so everything shown as answered is derived
 * from data on each render.
 */
function QuestionScreenImpl({ data, pageController, onAnswered, players, tts, examType = null }: QuestionScreenProps) {
  // The store is only read inside answer(), so the card does not subscribe to the database atom.
  const store = useStore();
  const colors = useAtomValue(questionDayNightColorsProvider);
  // the card redraws through this after it changed its record
  const [, setRevision] = useState(0);
  // The options picked so far in a multiple-choice question, '' for none. It stays local to the
  // card and reaches the record only through confirm().
  const [selection, setSelection] = useState('');
  // With the empty dependency list, a card instance reused for another question would keep the old
  // segments, so each question needs its own mounted card.
  const keywordSegments = useMemo(
    () => getSubStrIndexSize(data.question ?? '', data.keyword ?? ''),
    // computed once for the card, as the question text does not change under it
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const options = optionsOf(data);
  const multiple = isMultipleChoice(data);
  // The loose comparison treats null and undefined alike as unanswered; an empty string would
  // count as answered.
  const answered = data.userAnswer != null;

  // Cleanup only: speech stops when the card unmounts or is given another tts, so a question is
  // not read on after its card has gone.
  useEffect(() => () => tts.stop(), [tts]);

  // The single path by which an answer is given. recordAnswer must run before writeAnswer, because
  // the write takes its values from the changed record, and before the page turn and the sound,
  // which depend on its verdict.
  const answer = (given: string, turnMs: number) => {
    // Reads the record itself instead of the rendered flag, so a second tap that arrives before
    // the redraw is ignored too. Without it a double tap would store, play and turn the page
    // twice.
    if (data.userAnswer != null) return;
    const errorMove = SpUtil.getBool(SpKeys.questionErrorMove, SpDefaults.questionErrorMove);
    const right = recordAnswer(data, given, examType, errorMove);
    // The record is changed in place and keeps its reference, so React has no other sign that
    // anything is different.
    setRevision((n) => n + 1);
    // Not awaited: the page turn and the sound go ahead while the row is written. If the write
    // fails, the error is logged and the card still shows the answer.
    writeAnswer(store.get(AppDatabase.provider), data).catch((error: unknown) =>
      console.debug('answer not stored', data.id, error),
    );
    // A wrong answer never turns the page, so the learner stays on the card where the correct
    // answer and analysis now appear.
    if (right && SpUtil.getBool(SpKeys.questionAnswerSwipePage, SpDefaults.questionAnswerSwipePage)) {
      pageController.nextPage(turnMs);
    }
    if (SpUtil.getBool(SpKeys.questionAnswerVoice, SpDefaults.questionAnswerVoice)) {
      // Speech is stopped first so the result sound does not play over a question still being read
      // aloud.
      tts.stop();
      // Index 1 is the right-answer player and index 0 the wrong-answer one; the order must match
      // the pair built in usePageSound.
      void (right ? players[1] : players[0]).play();
    }
    onAnswered();
  };

  const tapOption = (n: number) => {
    if (multiple) {
      // The functional form builds on the latest selection, so two quick taps both count.
      setSelection((s) => toggleSelection(s, n));
      return;
    }
    // Option numbers are stored as text: a tap on option 2 gives the answer "2".
    answer(String(n), RIGHT_TURN_MS);
  };

  const confirm = () => {
    // An empty selection must not reach answer(): '' is not null, so the record would count as
    // answered and the card could no longer be answered.
    if (selection === '') {
      Toast.show(SELECT_FIRST_TEXT);
      return;
    }
    answer(selection, MULTIPLE_TURN_MS);
  };

  const rule = ruleLabel(data);
  const analysis = data.analysis;
  // A falsy result leaves the picture block out altogether.
  const picture = questionImageUrl(data.imageUrl);
  return (
    <div
      className={styles.card}
      style={{ background: colors.backgroundColor, color: colors.textColor }}
      data-card="QuestionScreen"
      data-question-id={data.id}
      data-answered={answered ? 'true' : undefined}
    >
      <div className={styles.block}>
        <div className={styles.questionText}>
          <span className={styles.tag} style={{ background: '#2066F2' }}>
            {typeName(data.questionType)}
          </span>
          {rule && (
            <span className={styles.tag} style={{ background: rule.color }}>
              {rule.text}
            </span>
          )}
          <button
            type="button"
            className={styles.voice}
            aria-label="朗读题目"
            onClick={() => void tts.speak(readAloudText(data))}
          >
            <SoundOutline fontSize={20} />
          </button>
          {answered ? (
            <KeywordText segments={keywordSegments} keywordColor={colors.errorColor} color={colors.textColor} />
          ) : (
            <span>{data.question}</span>
          )}
        </div>
        {data.isOld === true && (
          <div className={styles.banner}>
            <CornerBanner
              text="已废弃"
              color="rgba(255, 82, 82, 0.7)"
              size={50}
              textStyle={{ color: '#fff', fontSize: 12 }}
            />
          </div>
        )}
      </div>
      {picture ? <QuestionPicture url={picture} /> : null}
      <div className={styles.options} role="group" aria-label="选项">
        {options.map((o) => {
          // One state per option drives the badge colours, data-state and aria-pressed, so the
          // three cannot disagree.
          const state = badgeState(data, o.n, selection);
          return (
            <button
              key={o.n}
              type="button"
              className={styles.option}
              data-option={o.letter}
              data-state={state}
              aria-pressed={state === 'selected' ? true : undefined}
              onClick={() => tapOption(o.n)}
            >
              <span
                className={styles.badge}
                style={{ ...badgeColors(state, colors), boxShadow: `0 1px 3px ${colors.shadowColor}` }}
              >
                {o.letter}
              </span>
              <span className={styles.optionText} style={{ color: colors.textColor }}>
                {o.text}
              </span>
            </button>
          );
        })}
      </div>
      {multiple && !answered && (
        <button type="button" className={styles.confirm} onClick={confirm}>
          {CONFIRM_TEXT}
        </button>
      )}
      {answered && (
        <div data-block="answered">
          <div
            className={styles.answerBox}
            style={{ background: colors.dividerColor, color: colors.textColor }}
            data-block="answer-box"
          >
            答案 <span className={styles.answerLetters}>{answerLetters(data.answer)}</span> 您选择{' '}
            <span
              className={styles.answerLetters}
              style={{ color: data.correct === true ? '#2066F2' : RED_ACCENT }}
              data-given
            >
              {answerLetters(data.userAnswer)}
            </span>
          </div>
          <AnalysisAndDifficulty data={data} analysis={analysis} colors={colors} />
        </div>
      )}
      <div className={styles.end} />
    </div>
  );
}

/** The answer card; a card built again for an answered record shows the answered state at once. */
export const QuestionScreen = memo(QuestionScreenImpl);

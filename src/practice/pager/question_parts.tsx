// Pieces shared by the answer card and the recite card: section titles, keyword text and the
// answer-skill block.
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SubStrPiece } from '../../shell/stores/sp';
import { loadable } from '../../shell/state/store';
import type { QuestionDayNightColors } from '../../shell/utils/colors';
import { loadWidget } from '../../shell/widgets/comm_placeholder';
import { ExamType } from './exam_type';
import { openQuestionPager } from './open_pager';
import type { QuestionData } from '../../server/records/question_data';
import { analysisText, skillIds } from './question_answer';
import { QuestionDifficulty } from './question_difficulty';
import { recipeProvider } from './state';
import styles from './question_card.module.css';

export const SKILL_FAILED_TEXT = '本题技巧加载失败';

/** A section title: a short bar fading from blue into the page, then the title. */
export function ItemTitle({ title, colors }: { title: string; colors: QuestionDayNightColors }) {
  return (
    <div className={styles.itemTitle} style={{ color: colors.textColor }}>
      <span
        className={styles.itemTitleBar}
        style={{ background: `linear-gradient(to bottom, #2066F2, ${colors.backgroundColor})` }}
      />
      {title}
    </div>
  );
}

/** The question text cut at its keywords, the keywords in `keywordColor`. */
export function KeywordText({
  segments,
  keywordColor,
  color,
}: {
  segments: readonly SubStrPiece[];
  keywordColor: string;
  color: string;
}) {
  return (
    <>
      {segments.map((s, i) => (
        <span key={i} style={{ color: s.isKeyword ? keywordColor : color }} data-keyword={s.isKeyword || undefined}>
          {s.text}
        </span>
      ))}
    </>
  );
}

/** Opens the questions a skill applies to, as their own practice. */
function openSkillQuestions(ids: number[], stage: number) {
  return openQuestionPager({ examType: ExamType.byId, stage, topicId: 1, idList: ids, includeOld: false });
}

function SkillText({ text, color }: { text: string; color: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [long, setLong] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 24;
    setLong(el.scrollHeight > lineHeight * 10 + 1);
  }, [text]);
  return (
    <div ref={box} className={[styles.skillText, long && styles.faded].filter(Boolean).join(' ')} style={{ color }}>
      {text}
    </div>
  );
}

/**
 * "本题技巧": the answer skill of a question with the link to the other questions it applies to.
 * Nothing when the server has none; a failed request offers a retry.
 */
export function SkillBlock({
  questionId,
  stage,
  colors,
  italicLink = false,
}: {
  questionId: number;
  stage: number | null | undefined;
  colors: QuestionDayNightColors;
  italicLink?: boolean;
}) {
  const holder = recipeProvider(questionId);
  const recipe = useAtomValue(loadable(holder));
  const retry = useSetAtom(holder);
  const failed = recipe.state === 'hasError';
  useEffect(() => {
    if (failed) console.debug('answer skill failed', questionId, recipe.error);
  }, [failed, questionId, recipe]);
  // a failure is not kept for the next card of this question
  const failedNow = useRef(failed);
  failedNow.current = failed;
  useEffect(
    () => () => {
      if (failedNow.current) recipeProvider.remove(questionId);
    },
    [questionId],
  );

  if (recipe.state === 'loading') return <div className={styles.skillState}>{loadWidget}</div>;
  if (recipe.state === 'hasError') {
    return (
      <div className={styles.skillError} style={{ background: colors.dividerColor, color: colors.textColor }}>
        <span>{SKILL_FAILED_TEXT}</span>
        <button type="button" onClick={() => retry()}>
          重试
        </button>
      </div>
    );
  }
  const value = recipe.data;
  if (!value || value.recipe.includes('加载失败')) return null;
  const ids = skillIds(value.groupedIds);
  return (
    <div data-block="skill">
      <div className={styles.thickDivider} style={{ background: colors.dividerColor }} />
      <div className={styles.itemTitleRow}>
        <ItemTitle title="本题技巧" colors={colors} />
        {ids.length >= 2 && (
          <button
            type="button"
            className={styles.skillLink}
            style={{ color: colors.correctColor, fontStyle: italicLink ? 'italic' : undefined }}
            onClick={() => void openSkillQuestions(ids, stage ?? 1).catch((e: unknown) => console.debug(e))}
          >
            {`适用于${ids.length}道题目 >`}
          </button>
        )}
      </div>
      <SkillText text={value.recipe} color={colors.textColor} />
    </div>
  );
}

/**
 * What follows the answer on both cards: the skill, the analysis when there is one, and the
 * question's difficulty when it is rated.
 */
export function AnalysisAndDifficulty({
  data,
  analysis,
  colors,
  italicLink = false,
}: {
  data: Pick<QuestionData, 'id' | 'stage' | 'starRate' | 'errorRate'>;
  analysis: string | null | undefined;
  colors: QuestionDayNightColors;
  italicLink?: boolean;
}) {
  return (
    <>
      {analysis ? (
        <>
          {data.id != null && (
            <SkillBlock questionId={data.id} stage={data.stage} colors={colors} italicLink={italicLink} />
          )}
          <div className={styles.divider} style={{ background: colors.dividerColor }} />
          <div className={styles.itemTitleRow}>
            <ItemTitle title="题目解析" colors={colors} />
          </div>
          <div className={styles.analysis} style={{ color: colors.textColor }} data-block="analysis">
            {analysisText(analysis)}
          </div>
        </>
      ) : null}
      {data.starRate != null && data.errorRate != null && (
        <QuestionDifficulty starRate={data.starRate} errorRate={data.errorRate} />
      )}
    </>
  );
}

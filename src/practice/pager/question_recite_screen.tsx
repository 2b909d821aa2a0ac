// The recite card ("背题"): the question with its answer marked, the skill, the analysis and the
// difficulty, for reading. It writes nothing.
import { useAtomValue } from 'jotai';
import { memo, useMemo, useState } from 'react';
import { questionImageUrl } from '../../bank/question_image';
import type { QuestionData } from '../../server/records/question_data';
import { getSubStrIndexSize } from '../../shell/stores/sp';
import { questionDayNightColorsProvider } from '../../shell/utils/colors';
import { answerLetters, optionsOf, typeName } from './question_answer';
import { AnalysisAndDifficulty, KeywordText } from './question_parts';
import styles from './question_card.module.css';

/**
 * The colour of the keyword pieces here; the marked options and badges use the blue #2066F2
 * instead.
 */
const RED_ACCENT = '#FF5252';

/** A gif fills its box; any other picture is shown at half its pixel width once decoded. */
export function RecitePicture({ url }: { url: string }) {
  // Stays null until the picture has loaded. It is declared before the gif return so that the hook
  // runs on every render, whichever kind of picture `url` names.
  const [width, setWidth] = useState<number | null>(null);
  if (url.toLowerCase().endsWith('.gif')) {
    return (
      <div className={styles.picture} data-block="picture">
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
    );
  }
  // While the width is unknown the image is hidden and out of the flow, so it neither flashes at
  // full size nor pushes the options down. A picture 600 pixels wide then shows at 300, or
  // narrower where the card is narrower.
  return (
    <div style={{ marginTop: 12, textAlign: 'center' }} data-block="picture">
      <img
        src={url}
        alt=""
        style={width === null ? { visibility: 'hidden', position: 'absolute' } : { width, maxWidth: '100%' }}
        onLoad={(e) => setWidth(e.currentTarget.naturalWidth / 2)}
      />
    </div>
  );
}

function QuestionReciteScreenImpl({ data }: { data: QuestionData }) {
  const colors = useAtomValue(questionDayNightColorsProvider);
  // The cut is redone only when one of the two strings changes, not on a day/night switch. A
  // missing question or keyword counts as an empty string.
  const keywordSegments = useMemo(
    () => getSubStrIndexSize(data.question ?? '', data.keyword ?? ''),
    [data.question, data.keyword],
  );
  const answer = data.answer ?? '';
  // With no analysis the skill is left out as well, because AnalysisAndDifficulty draws both in
  // one branch; the difficulty does not depend on it.
  const analysis = data.analysis;
  const picture = questionImageUrl(data.imageUrl);
  return (
    <div
      className={styles.card}
      style={{ background: colors.backgroundColor, color: colors.textColor }}
      data-card="QuestionReciteScreen"
      data-question-id={data.id}
    >
      <div className={styles.questionText}>
        <span className={styles.tag} style={{ background: '#2066F2' }}>
          {typeName(data.questionType)}
        </span>
        <KeywordText segments={keywordSegments} keywordColor={RED_ACCENT} color={colors.textColor} />
      </div>
      {picture ? <RecitePicture url={picture} /> : null}
      <div className={styles.options}>
        {optionsOf(data).map((o) => {
          // The answer is a string of option numbers: "13" marks options 1 and 3, and an empty
          // answer marks none. The substring test relies on option numbers of a single digit.
          const inAnswer = answer.includes(String(o.n));
          return (
            <div
              key={o.n}
              className={styles.option}
              style={{ cursor: 'default' }}
              data-option={o.letter}
              data-state={inAnswer ? 'right' : 'idle'}
            >
              <span
                className={styles.badge}
                style={{
                  background: inAnswer ? '#2066F2' : colors.backgroundColor,
                  color: inAnswer ? '#FFFFFF' : colors.textColor,
                  borderColor: inAnswer ? 'transparent' : colors.optionBorderColor,
                  boxShadow: `0 1px 3px ${colors.shadowColor}`,
                }}
              >
                {o.letter}
              </span>
              <span className={styles.optionText} style={{ color: colors.textColor }}>
                {o.text}
              </span>
            </div>
          );
        })}
      </div>
      <div className={styles.answerBox} style={{ background: colors.dividerColor, color: colors.textColor }}>
        答案： <span className={styles.answerLetters}>{answerLetters(answer)}</span>
      </div>
      <AnalysisAndDifficulty data={data} analysis={analysis} colors={colors} italicLink />
      <div className={styles.end} />
    </div>
  );
}

/**
 * memo compares `data` by reference, so a record changed in place does not redraw the card from
 * its parent. A change of colours still does, through the atom.
 */
export const QuestionReciteScreen = memo(QuestionReciteScreenImpl);

/*
 * Draws the difficulty footer from two numbers, with colours taken from the day and night holder.
 * The star rate becomes five flags, and each flag is part of an image name.
 */
import { useAtomValue } from 'jotai';
import { questionDayNightColorsProvider } from '../../shell/utils/colors';
import { assetUrl } from '../../shell/widgets/asset_url';
import { convertNumberToArray, errorRateText } from './question_answer';
import styles from './question_card.module.css';

/** The difficulty row at the foot of the cards: five stars and the share of learners who got it wrong. */
export function QuestionDifficulty({ starRate, errorRate }: { starRate: number; errorRate: number }) {
  const colors = useAtomValue(questionDayNightColorsProvider);
  // Rate 3 gives 1, 1, 1, 0, 0, hence three mark_star_1 images and two mark_star_0.
  const stars = QuestionDifficulty.convertNumberToArray(starRate);
  return (
    <div className={styles.difficulty} data-block="difficulty">
      <div className={styles.stars} style={{ color: colors.textColor }}>
        难度：
        {stars.map((v, i) => (
          <img key={i} src={assetUrl(`assets/images/exam/mark_star_${v}.svg`)} alt="" data-star={v} />
        ))}
      </div>
      <div className={styles.rate} style={{ color: colors.textColor }}>
        学员答错率：<b>{errorRateText(errorRate)}</b>
      </div>
    </div>
  );
}

// Set when the module loads, before a render can look it up on the component.
QuestionDifficulty.convertNumberToArray = convertNumberToArray;

import { atom } from 'jotai';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';

export interface QuestionDayNightColors {
  backgroundColor: string;
  textColor: string;
  optionBorderColor: string;
  dividerColor: string;
  tabBackgroundColor: string;
  shadowColor: string;
  correctColor: string;
  errorColor: string;
  progressBackground: string;
  progressCorrectColor: string;
  progressErrorColor: string;
}

export const questionDayColors: Readonly<QuestionDayNightColors> = Object.freeze({
  backgroundColor: '#FFFFFF',
  textColor: '#000000',
  optionBorderColor: '#FFFFFF',
  dividerColor: '#F9FAFC',
  tabBackgroundColor: '#333333',
  shadowColor: 'rgba(0, 0, 0, 0.38)',
  correctColor: '#2066F2',
  errorColor: '#FF5252',
  progressBackground: '#FFFFFF',
  progressCorrectColor: '#DDF1FC',
  progressErrorColor: '#FCE5DF',
});

export const questionNightColors: Readonly<QuestionDayNightColors> = Object.freeze({
  backgroundColor: '#1C2029',
  textColor: '#AFC0D4',
  optionBorderColor: '#9E9E9E',
  dividerColor: '#131A22',
  tabBackgroundColor: '#AFC0D4',
  shadowColor: 'rgba(0, 0, 0, 0.38)',
  correctColor: '#2066F2',
  errorColor: '#FF5252',
  progressBackground: '#1C2029',
  progressCorrectColor: '#161A27',
  progressErrorColor: '#20191D',
});

const refreshCount = atom(0);

/**
 * The question pages' colour table, day or night by the preference "questionPageNightMode". It is read
 * from the preference when first used and again only on a refresh (`appStore.set(questionDayNightColorsProvider)`),
 * so flipping the preference alone changes nothing on screen.
 */
export const questionDayNightColorsProvider = atom(
  (get): Readonly<QuestionDayNightColors> => {
    get(refreshCount);
    return SpUtil.getBool(SpKeys.questionPageNightMode, false) ? questionNightColors : questionDayColors;
  },
  (_get, set) => set(refreshCount, (n) => n + 1),
);

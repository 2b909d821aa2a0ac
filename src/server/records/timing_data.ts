import type { z } from 'zod';
import { bool, defineRecord, int, lenient, list, num, text } from './record_kit';

// ItemList shares its name with the coach's progress row (stu_stay_data); this is the learner's own.

const itemListSchema = lenient({
  itemName: text(),
  completeTime: text(),
  /** "已满" when the item is complete. */
  surplusTime: text(),
  completePercent: num(),
  lowestTime: text(),
});

/** One requirement item of a learner's subject progress. */
export type ItemList = z.infer<typeof itemListSchema>;

export const ItemList = defineRecord('ItemList', itemListSchema, (i: ItemList) => ({
  itemName: i.itemName,
  completeTime: i.completeTime,
  surplusTime: i.surplusTime,
  completePercent: i.completePercent,
  lowestTime: i.lowestTime,
}));

const schema = lenient({
  needFul: bool(),
  stageRequired: text(),
  approveProcess: int(),
  completeTime: text(),
  needFulSurplusMin: int(),
  stageHourId: int(),
  lowestTime: text(),
  stage: text(),
  completeMins: int(),
  surplusTimeMins: int(),
  checkState: int(),
  surplusTime: text(),
  completePercent: num(),
  itemList: list(itemListSchema),
  needFulPercent: num(),
  examPass: int(),
  mileage: int(),
});

/** A learner's training progress in one practical subject. */
export type TimingData = z.infer<typeof schema>;

export const TimingData = defineRecord('TimingData', schema, (t: TimingData) => ({
  needFul: t.needFul,
  stageRequired: t.stageRequired,
  approveProcess: t.approveProcess,
  completeTime: t.completeTime,
  needFulSurplusMin: t.needFulSurplusMin,
  stageHourId: t.stageHourId,
  lowestTime: t.lowestTime,
  stage: t.stage,
  completeMins: t.completeMins,
  surplusTimeMins: t.surplusTimeMins,
  checkState: t.checkState,
  surplusTime: t.surplusTime,
  completePercent: t.completePercent,
  // A list is written only when it was there.
  ...(t.itemList ? { itemList: t.itemList.map(ItemList.toJson) } : {}),
  needFulPercent: t.needFulPercent,
  examPass: t.examPass,
  mileage: t.mileage,
}));

import { z } from 'zod';
import {
  RecordError,
  bool,
  defineRecord,
  int,
  intOpt,
  list,
  num,
  numOpt,
  numOr,
  parseWith,
  strict,
  text,
  textOpt,
  textOr,
} from './record_kit';

/** A text-to-value table whose reverse is rebuilt on every ask, so it always mirrors the map. */
export class EnumValues<T> {
  constructor(readonly map: Readonly<Record<string, T>>) {}
  get reverse(): Map<T, string> {
    return new Map(Object.entries(this.map).map(([k, v]) => [v, k]));
  }
}

const STAGES = ['ONE', 'TWO', 'THREE', 'FOURE'] as const;
export type Stage = (typeof STAGES)[number];

/**
 * The subject number the coach pages send as "stage" for each subject. Every Stage-to-number
 * mapping goes through this table, so the order in which the members are listed can never shift a
 * subject.
 */
export const STAGE_SUBJECT: Readonly<Record<Stage, number>> = { ONE: 1, TWO: 2, THREE: 3, FOURE: 4 };

export function stageSubject(stage: Stage): number {
  return STAGE_SUBJECT[stage];
}

/** The subject of a coach-side progress record. */
export const Stage = {
  ONE: 'ONE',
  TWO: 'TWO',
  THREE: 'THREE',
  FOURE: 'FOURE',
  values: STAGES,
  /** Subject number 1 to 4. */
  number: stageSubject,
  /** "Stage.TWO". */
  text: (s: Stage): string => `Stage.${s}`,
} as const;

export const stageValues = new EnumValues<Stage>({
  科目一: 'ONE',
  科目四: 'FOURE',
  科目三: 'THREE',
  科目二: 'TWO',
});

const stageSchema = z.string().transform((value, ctx): Stage => {
  const stage = stageValues.map[value];
  if (stage === undefined) {
    ctx.issues.push({ code: 'custom', message: `unknown subject "${value}"`, input: value });
    return z.NEVER;
  }
  return stage;
});

const itemListSchema = strict({
  itemName: textOpt(),
  completeTime: text(),
  surplusTime: textOr(''),
  completePercent: numOr(0),
  lowestTime: textOr(''),
});

/** One row of a coach-side progress breakdown. */
export type ItemList = z.infer<typeof itemListSchema>;

export const ItemList = defineRecord('ItemList', itemListSchema, (i: ItemList) => ({
  itemName: i.itemName,
  completeTime: i.completeTime,
  surplusTime: i.surplusTime,
  completePercent: i.completePercent,
  lowestTime: i.lowestTime,
}));

const studentStageNewSchema = strict({
  needFul: bool(),
  stageRequired: textOpt(),
  approveProcess: intOpt(),
  completeTime: textOpt(),
  needFulSurplusMin: int(),
  lowestTime: textOpt(),
  stage: stageSchema,
  completeMins: intOpt(),
  surplusTimeMins: int(),
  checkState: int(),
  surplusTime: textOpt(),
  completePercent: numOpt(),
  itemList: list(itemListSchema),
  needFulPercent: num(),
  examPass: int(),
  mileage: int(),
  stageHourId: intOpt(),
});

/** A learner's training progress in one subject. */
export type StudentStageNew = z.infer<typeof studentStageNewSchema>;

export const StudentStageNew = defineRecord('StudentStageNew', studentStageNewSchema, (s: StudentStageNew) => ({
  needFul: s.needFul,
  stageRequired: s.stageRequired,
  approveProcess: s.approveProcess,
  completeTime: s.completeTime,
  needFulSurplusMin: s.needFulSurplusMin,
  lowestTime: s.lowestTime,
  stage: stageValues.reverse.get(s.stage),
  completeMins: s.completeMins,
  surplusTimeMins: s.surplusTimeMins,
  checkState: s.checkState,
  surplusTime: s.surplusTime,
  completePercent: s.completePercent,
  itemList: s.itemList.map(ItemList.toJson),
  needFulPercent: s.needFulPercent,
  examPass: s.examPass,
  mileage: s.mileage,
  stageHourId: s.stageHourId,
}));

const listElementSchema = strict({
  studentId: int(),
  carType: int(),
  gender: int(),
  stage: int(),
  studentName: text(),
  studentStageNew: list(studentStageNewSchema),
  studentPhone: text(),
  studentPhoto: text(),
  carTypeName: text(),
}).transform((e) => ({ ...e, isShowSuspension: false }));

/** One learner of a coach's list; an item of the letter-indexed list (header flag false when read). */
export type ListElement = z.infer<typeof listElementSchema>;

export const ListElement = {
  ...defineRecord('ListElement', listElementSchema, (e: ListElement) => ({
    studentId: e.studentId,
    carType: e.carType,
    gender: e.gender,
    stage: e.stage,
    studentName: e.studentName,
    studentStageNew: e.studentStageNew.map(StudentStageNew.toJson),
    studentPhone: e.studentPhone,
    studentPhoto: e.studentPhoto,
    carTypeName: e.carTypeName,
  })),
  /** The letter-indexed list files a learner by name. */
  suspensionTag: (e: ListElement): string => e.studentName,
};

/** A coach's learners for one subject. */
export interface StuStayData {
  list: ListElement[];
}

export const StuStayData = {
  /** Reads the bare JSON array of learners. */
  fromJson(json: unknown): StuStayData {
    if (!Array.isArray(json)) throw new RecordError('StuStayData', 'expected an array of learners');
    return { list: parseWith('StuStayData', z.array(listElementSchema), json) };
  },
  toJson: (s: StuStayData) => ({ list: s.list.map(ListElement.toJson) }),
};

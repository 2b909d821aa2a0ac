import type { z } from 'zod';
import { dateTime, decodeJsonText, defineRecord, int, isoDateTime, listFromJson, strict, text } from './record_kit';

const schema = strict({
  /** 0 rejected, 1 approved, 2 under review. */
  applyState: int(),
  modifyTime: dateTime(),
  note: text(),
  stage: int(),
});

/** One exam-failure compensation claim. */
export type ApplyState = z.infer<typeof schema>;

export const ApplyState = defineRecord('ApplyState', schema, (a: ApplyState) => ({
  applyState: a.applyState,
  modifyTime: isoDateTime(a.modifyTime),
  note: a.note,
  stage: a.stage,
}));

/** Reads the JSON text of an array of claims, in array order. */
export function applyStateFromJson(value: string): ApplyState[] {
  return listFromJson('ApplyState', ApplyState, decodeJsonText('ApplyState[]', value));
}

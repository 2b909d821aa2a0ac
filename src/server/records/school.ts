import type { z } from 'zod';
import { defineRecord, int, listFromJson, strict, text } from './record_kit';
import { tagAndSort } from './index_letter';

const schema = strict({ id: int(), schoolName: text() }).transform((s) => ({
  isShowSuspension: false,
  tagIndex: null as string | null,
  id: s.id,
  schoolName: s.schoolName,
}));

/** A row of the school picker; sign-in requests send `id` as text as "schoolId". */
export type School = z.infer<typeof schema>;

export const School = {
  ...defineRecord('School', schema, (s: School) => ({ id: s.id, schoolName: s.schoolName })),
  listFromJson: (json: unknown): School[] => listFromJson('School', School, json),
};

/** Tags and sorts the schools for the letter-indexed list, in place. */
export function handleList(list: School[]): School[] {
  return tagAndSort(list, (s) => s.schoolName);
}

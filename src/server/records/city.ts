import type { z } from 'zod';
import { defineRecord, listFromJson, strict, text } from './record_kit';
import { tagAndSort } from './index_letter';

const schema = strict({ city: text(), cityId: text() }).transform((c) => ({
  isShowSuspension: false,
  city: c.city,
  cityId: c.cityId,
  tagIndex: null as string | null,
}));

/** A row of the city picker. */
export type City = z.infer<typeof schema>;

export const City = {
  ...defineRecord('City', schema, (c: City) => ({ city: c.city, cityId: c.cityId })),
  listFromJson: (json: unknown): City[] => listFromJson('City', City, json),
};

/** Tags and sorts the cities for the letter-indexed list, in place. */
export function handleCityList(list: City[]): City[] {
  return tagAndSort(list, (c) => c.city);
}

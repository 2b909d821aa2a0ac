import type { z } from 'zod';
import { defineRecord, int, lenient, listFromJson, listOr, strict, text } from './record_kit';

const schema = strict({
  ...lenient({ count: int(), type: int(), typeName: text() }).shape,
  /** Never none: absent reads as an empty list. */
  iconList: listOr(text()),
});

/** One category of traffic signs. */
export type TrafficIndexData = z.infer<typeof schema>;

export const TrafficIndexData = {
  ...defineRecord('TrafficIndexData', schema, (t: TrafficIndexData) => ({
    count: t.count,
    iconList: t.iconList,
    type: t.type,
    typeName: t.typeName,
  })),
  listFromJson: (json: unknown): TrafficIndexData[] => listFromJson('TrafficIndexData', TrafficIndexData, json),
};

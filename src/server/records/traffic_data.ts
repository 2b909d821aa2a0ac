/*
 * Describes a traffic sign once as a schema, from which both the static type and the record that
 * handles its JSON are built.
 */
import type { z } from 'zod';
import { defineRecord, lenient, listFromJson, num, text } from './record_kit';

const schema = lenient({
  creTime: text(),
  enable: num(),
  iconType: num(),
  iconUrl: text(),
  id: num(),
  introduction: text(),
  stage: num(),
  /** The sign's name, shown under its picture. */
  summary: text(),
});

/** One traffic sign. */
export type TrafficData = z.infer<typeof schema>;

/**
 * A field added to the schema must be listed here too, or the copy leaves it out.
 */
export const TrafficData = {
  ...defineRecord('TrafficData', schema, (t: TrafficData) => ({
    creTime: t.creTime,
    enable: t.enable,
    iconType: t.iconType,
    iconUrl: t.iconUrl,
    id: t.id,
    introduction: t.introduction,
    stage: t.stage,
    summary: t.summary,
  })),
  listFromJson: (json: unknown): TrafficData[] => listFromJson('TrafficData', TrafficData, json),
};

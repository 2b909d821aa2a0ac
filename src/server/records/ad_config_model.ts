import type { z } from 'zod';
import { defineRecord, int, lenient, listFromJson, text } from './record_kit';

const schema = lenient({
  showAdImg: text(),
  stage: int(),
  /** 1 the splash page, 0 the subject pages. */
  target: int(),
  /** A web address, or for type 2 a JSON text {"name", "path"} of a mini program. */
  targetPath: text(),
  /** 0 a web page, 2 a WeChat mini program. */
  type: int(),
  frequency: int(),
});

/** One server-configured advertisement. */
export type AdConfigModel = z.infer<typeof schema>;

export const AdConfigModel = {
  ...defineRecord('AdConfigModel', schema, (a: AdConfigModel) => ({
    showAdImg: a.showAdImg,
    stage: a.stage,
    target: a.target,
    targetPath: a.targetPath,
    type: a.type,
    frequency: a.frequency,
  })),
  listFromJson: (json: unknown): AdConfigModel[] => listFromJson('AdConfigModel', AdConfigModel, json),
};

import type { z } from 'zod';
import { defineRecord, int, listFromJson, strict, text } from './record_kit';

const schema = strict({
  carLicense: text(),
  devnum: text(),
  id: int(),
  imei: text(),
  sim: text(),
  /** "success" when bookable; any other text is the reason shown to the learner. */
  status: text(),
});

/** A driving simulator of the learner's school that can be booked. */
export type SimulatorInfo = z.infer<typeof schema>;

export const SimulatorInfo = {
  ...defineRecord('SimulatorInfo', schema, (s: SimulatorInfo) => ({
    carLicense: s.carLicense,
    devnum: s.devnum,
    id: s.id,
    imei: s.imei,
    sim: s.sim,
    status: s.status,
  })),
  listFromJson: (json: unknown): SimulatorInfo[] => listFromJson('SimulatorInfo', SimulatorInfo, json),
};

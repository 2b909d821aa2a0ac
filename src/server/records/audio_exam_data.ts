import { bool, defineRecord, int, list, listFromJson, strict, text } from './record_kit';

const schema = strict({
  examCountyCode: text(),
  examGroup: bool(),
  examId: int(),
  examName: text(),
  randomCount: int(),
  voiceGroup: list(list(text())),
  /** Each entry is "spoken text|badge text|light operation". */
  voiceText: list(text()),
});

/** The spoken instructions of the night-lighting examination of one examination site. */
export type VoiceExam = ReturnType<typeof schema.parse>;

export const VoiceExam = defineRecord('VoiceExam', schema, (v: VoiceExam) => ({
  examCountyCode: v.examCountyCode,
  examGroup: v.examGroup,
  examId: v.examId,
  examName: v.examName,
  randomCount: v.randomCount,
  voiceGroup: v.voiceGroup.map((group) => [...group]),
  voiceText: [...v.voiceText],
}));

/** An already decoded JSON array, one record per element in array order. */
export function voiceExamFromJson(json: unknown): VoiceExam[] {
  return listFromJson('VoiceExam', VoiceExam, json);
}

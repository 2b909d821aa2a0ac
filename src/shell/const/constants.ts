/** The licence classes, in the order the grade-entry dialog offers them. */
export const carType = [
  'A1',
  'A2',
  'A3',
  'B1',
  'B2',
  'C1',
  'C2',
  'C3',
  'C4',
  'C5',
  'D',
  'E',
  'F',
  'M',
  'N',
  'P',
] as const;

export type CarType = (typeof carType)[number];

/** Each licence class to the numeric code the server expects. */
export const carTypeMap: Readonly<Record<CarType, number>> = {
  A1: 1,
  A2: 2,
  A3: 3,
  B1: 11,
  B2: 12,
  C1: 21,
  C2: 22,
  C3: 23,
  C4: 24,
  C5: 25,
  D: 31,
  E: 32,
  F: 33,
  M: 41,
  N: 42,
  P: 43,
};

/** Examination sites offered for subject 2 grades. */
export const localExamVenue2: readonly string[] = [
  '鸿顺考场',
  '桃沅考场',
  '华坚考场',
  '东桥考场',
  '神州考场',
  '东桥考场B区',
  '荣顺考场',
  '瑞金世通',
  '胜通考场',
  '嘉阳考场',
  '现代考场',
  '赣粤考场',
  '金盾考场',
  '考试基地考场',
  '弘安考场',
  '蓝天考场',
  '嘉通考场',
  '其他',
];

/** Examination sites offered for the other grades. */
export const localExamVenue3: readonly string[] = [
  '神州考场',
  '东桥考场',
  '华坚考场',
  '桃沅考场',
  '荣顺考场',
  '现代考场',
  '胜通考场',
  '赣粤考场',
  '弘安考场',
  '鸿顺考场',
  '嘉通考场',
  '嘉阳考场',
  '蓝天考场',
  '金盾考场',
  '瑞金世通',
  '其他',
];

function clock(minutes: number): string {
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return `${hh}:${mm}`;
}

/** Half-hour slots from `from` up to the last one ending at `to` (minutes since midnight). */
function halfHourSlots(from: number, to: number): string[] {
  const slots: string[] = [];
  for (let start = from; start + 30 <= to; start += 30) slots.push(`${clock(start)} - ${clock(start + 30)}`);
  return slots;
}

/** Simulator booking slots: the morning 08:00–12:00 and the afternoon and evening 13:00–23:30. */
export const timeDuaList: readonly string[] = [
  ...halfHourSlots(8 * 60, 12 * 60),
  ...halfHourSlots(13 * 60, 23 * 60 + 30),
];

/** Weekday number (1 Monday … 7 Sunday) to its Chinese numeral. */
export const weeksDayMap: Readonly<Record<number, string>> = {
  1: '一',
  2: '二',
  3: '三',
  4: '四',
  5: '五',
  6: '六',
  7: '日',
};

/** Tag colours of the answer-skill list: Material orange, green, blue and cyan. */
export const tagColorList: readonly string[] = ['#FF9800', '#4CAF50', '#2196F3', '#00BCD4'];

// Texts and geometry of the training-hours card.
import { StageDetailData } from '../../server/records/stage_detail_data';
import type { TimingData } from '../../server/records/timing_data';

export const SIGNED_OUT_TITLE = '登录查看学时';
export const DEFAULT_TITLE = '您的进度';

/** The line under the bars: what each item still lacks. */
export function getTimingTips(title: string | null, data: TimingData | null): string {
  if (title) return '---';
  if (!data) return '----';
  let tips = '';
  for (const row of data.itemList ?? []) {
    const name = row.itemName ?? '';
    // subject two has no mileage requirement, whatever the server lists
    if (name === '里程' && data.stage === '科目二') continue;
    if (row.surplusTime === '已满') tips += `${name}已满 `;
    else tips += `${name}还需：${row.surplusTime || `0${name}`} `;
  }
  return tips;
}

/**
 * A shortfall the server writes as text ("12", "12.5"); anything that is not a plain decimal counts
 * as nothing missing.
 */
export function shortfall(text: string | null): { value: number; text: string } {
  const trimmed = (text ?? '0').trim();
  if (!/^[+-]?\d+(\.\d+)?$/.test(trimmed)) return { value: 0, text: trimmed };
  return { value: Number(trimmed), text: trimmed };
}

/** The badge text of a subject's latest review record; "" where the subject has no review. */
export function checkText(subject: number, record: StageDetailData): string {
  if (subject !== 2 && subject !== 3) return '';
  const state = StageDetailData.effectiveState(record);
  const audit = record.finalState === null ? '复审:' : '终审:';
  const prefix = subject === 2 ? `${record.isUpload === 201 ? '(一审)' : '(二审)'}${audit}` : audit;
  if (state === 20) return `${prefix}审核通过`;
  if (state === 10) return `${prefix}待审核`;
  const minutes = record.needfulTime ?? 0;
  if (subject === 2) return minutes >= 1 ? `需补学时:${minutes}分钟` : `${prefix}未通过`;
  const lines: string[] = [];
  if (minutes > 0) lines.push(`需补学时:${minutes}分钟`);
  const mileage = shortfall(record.needfulmileage);
  if (mileage.value > 0) lines.push(`需补里程:${mileage.text}公里`);
  return lines.length > 0 ? lines.join('\n') : `${prefix}未通过`;
}

/**
 * The lighter band across the card's background, as an SVG path for a card of w × h: two quadratic
 * curves from the top edge down to the bottom edge, a little right of the middle.
 */
export function bandPath(w: number, h: number): string {
  const n = (v: number) => String(Math.round(v * 100) / 100);
  return [
    `M ${n((4 * w) / 9)} 0`,
    `Q ${n(w / 2 - 50)} ${n(h / 2)} ${n(w / 2)} ${n(h)}`,
    `L ${n((6 * w) / 10)} ${n(h)}`,
    `Q ${n((6 * w) / 10 - 30)} ${n(h / 2)} ${n((5 * w) / 8)} 0`,
    'Z',
  ].join(' ');
}

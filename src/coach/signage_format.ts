import type { TimerPlan } from '../server/records/timer_plan';

/** The device-counted seconds: two digits, restarting at each minute's reload, so never past 59. */
export function secondsText(elapsedMs: number): string {
  return String(Math.floor(Math.max(0, elapsedMs) / 1000) % 60).padStart(2, '0');
}

/** A distance in its shortest decimal form, ".0" on a whole number; none reads "0.0". */
export function mileageText(mileage: number | null | undefined): string {
  const value = typeof mileage === 'number' && Number.isFinite(mileage) ? mileage : 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function stageText(stage: number | null | undefined): string {
  return stage === 2 ? '二' : '三';
}

/** The board's lines of a plan; a missing text reads empty. */
export function boardLines(plan: TimerPlan): string[] {
  return [
    `姓名：${plan.studentName ?? ''}`,
    `车牌：${plan.carLicence ?? ''}`,
    `驾校：${plan.schoolName ?? ''}`,
    `科目：科目${stageText(plan.stage)}`,
  ];
}

/** "已练车 …分钟…秒 …里程": the minutes of the plan, then the seconds counted on the device. */
export function studiedLine(plan: TimerPlan, seconds: string): string {
  return `已练车 ${plan.stageStudyTime ?? 0}分钟${seconds}秒 ${mileageText(plan.mileage)}里程`;
}

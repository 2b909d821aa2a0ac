// How the class records write their figures.
import { numText } from '../../shell/utils/format';

/** Shown where a record lacks a value. */
export const MISSING = '--';

/** Metres as kilometres, always with a fraction: 12000 → "12.0", 500 → "0.5". */
export function kmText(mileage: number | null): string {
  return mileage === null ? MISSING : numText(mileage / 1000);
}

/** "2024-05-01 08:30:00" → date "2024-05-01", time "08:30:00"; a missing part reads as "--". */
export function dateTimeParts(text: string | null): { date: string; time: string } {
  const parts = (text ?? '').trim().split(/\s+/);
  return { date: parts[0] || MISSING, time: parts[1] || MISSING };
}

/** A count of minutes, or "--" when the record has none. */
export function minutesText(minutes: number | null): string {
  return minutes === null ? MISSING : String(minutes);
}

export const DateOnlyCompare = {
  /** True when both fall on the same local calendar day, whatever the time of day. */
  isSameDate(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },
};

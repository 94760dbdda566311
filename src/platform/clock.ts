/** Wall-clock time and the local calendar: the only place that reads `Date`. */

export function now(): number {
  return Date.now();
}

export interface LocalTime {
  year: number;
  month: number; // 1..12
  day: number; // 1..31
  hour: number;
  minute: number;
}

export function localTime(ms: number = now()): LocalTime {
  const d = new Date(ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/** Milliseconds from `ms` to the next local midnight (always > 0). */
export function msUntilNextMidnight(ms: number = now()): number {
  const d = new Date(ms);
  const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 0, 0, 0, 0);
  return Math.max(1, next.getTime() - ms);
}

/** The local calendar date of `ms` as a whole number of days: consecutive dates differ by 1. */
export function localDayNumber(ms: number = now()): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

import { localTime, now } from '../platform/clock';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The local calendar day of the given moment as "YYYY-MM-DD". */
export function calendarDayKey(ms: number = now()): string {
  const t = localTime(ms);
  return `${pad(t.year, 4)}-${pad(t.month, 2)}-${pad(t.day, 2)}`;
}

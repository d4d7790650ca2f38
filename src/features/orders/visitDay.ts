import type { CalendarDay } from '../../lib/ics';

// The backend writes "EstimateDate" as dd-MM-yyyy.
const VISIT_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

/** The day of an "EstimateDate"; null for anything else, a day that does not exist (31-02-2027) included. */
export function visitDay(estimateDate: string | null): CalendarDay | null {
  const match = estimateDate == null ? null : VISIT_DATE.exec(estimateDate.trim());
  if (match == null) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** How late a bus's latest fix is, as the all-buses map labels it. */
import type { DayKey, PackedTime } from '@/core/zevora/types';
import { fixTimeText, readFixTime } from '../trackerTime';

/** A fix older than this many seconds is late. */
export const LATE_AFTER_SECONDS = 30;

/** The age of a fix: its text ("02 Mins 05 Secs") and whether the bus counts as late. */
export interface FixDelay {
  text: string;
  late: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The age of a fix of the day `date` at `time` (local time) at the moment `now`, to the second. The text counts
 * the whole hours of the whole span, then its minutes and seconds, leaving out parts that are "00"; a fix from
 * the future or of this very second is not late.
 */
export function fixDelay(now: Date, date: DayKey, time: PackedTime): FixDelay {
  const fixed = readFixTime(fixTimeText(date, time)).getTime();
  const span = Math.floor(now.getTime() / 1000) - Math.floor(fixed / 1000);
  if (!Number.isFinite(span) || span <= 0) return { text: '', late: false };
  const [hours, minutes, seconds] = [Math.floor(span / 3600), Math.floor((span % 3600) / 60), span % 60].map(
    two,
  );
  const text =
    (hours !== '00' ? `${hours} Hour ` : '') +
    (minutes !== '00' ? `${minutes} Mins ` : '') +
    (seconds !== '00' ? `${seconds} Secs` : '');
  return { text, late: span > LATE_AFTER_SECONDS };
}

import dayjs from 'dayjs';
import { timezone } from '@/core/filters';

/** A stored date-time shown as "dd-MM-yyyy": the first 16 characters read as local time (the stored UTC day). */
export function shownDate(stored: string | undefined): string {
  if (!stored) return '';
  const day = dayjs(timezone(stored));
  return day.isValid() ? day.format('DD-MM-YYYY') : '';
}

import dayjs, { type ConfigType } from 'dayjs';
import { MS_PER_DAY, MS_PER_MINUTE } from '../time';

/** Wall-clock time of a date as if it were UTC, so that a day with a clock change still counts as one day. */
const wallClock = (value: ConfigType) => {
  const date = dayjs(value);
  return date.valueOf() + date.utcOffset() * MS_PER_MINUTE;
};

const isDate = (value: ConfigType) =>
  value !== null && value !== undefined && value !== '' && dayjs(value).isValid();

/** Inclusive count of days from the first date to the second: "1 day", "2 days"; unreadable dates give "". */
export function duration(value1: ConfigType, value2: ConfigType): string {
  if (!isDate(value1) || !isDate(value2)) return '';
  const count = Math.ceil((wallClock(value2) - wallClock(value1)) / MS_PER_DAY) + 1;
  return `${count} ${count <= 1 ? 'day' : 'days'}`;
}

const HOUR_S = 3600;
const MINUTE_S = 60;
const TWO_DIGITS_FROM = 10;

const twoDigits = (count: number) => (count < TWO_DIGITS_FROM ? `0${count}` : String(count));

/** A number of seconds as its largest non-zero unit: "01 Hour ", "59 Mins ", "00 Secs "; negative gives "". */
export function formatTimer(input: number | string | null | undefined): string {
  const seconds = Number(input);
  if (input === null || input === undefined || input === '' || !(seconds >= 0)) return '';
  const hours = Math.floor(seconds / HOUR_S);
  const minutes = Math.floor((seconds % HOUR_S) / MINUTE_S);
  if (hours > 0) return `${twoDigits(hours)} Hour `;
  if (minutes > 0) return `${twoDigits(minutes)} Mins `;
  return `${twoDigits(seconds % MINUTE_S)} Secs `;
}

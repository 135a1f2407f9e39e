const BREAK = '<br />';

/** Every line feed, with one carriage return right after it, as "<br />"; no value or "" comes back as given. */
export function nl2br<T extends string | null | undefined>(data: T): T | string {
  if (data === null || data === undefined || data === '') return data;
  return String(data).replace(/\n\r?/g, BREAK);
}

/** Every line feed as "<br />" (carriage returns stay); no value gives "". */
export function breakFilter(text: string | number | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  return String(text).replace(/\n/g, BREAK);
}

/** True when any field of a row, nested ones included, holds the text, letter case ignored; an empty text matches. */
export function holdsText(row: unknown, text: string): boolean {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return true;
  const seen = new Set<unknown>();
  const holds = (value: unknown): boolean => {
    if (value === null || value === undefined) return false;
    if (typeof value === 'object') {
      if (seen.has(value)) return false;
      seen.add(value);
      return Object.values(value as Record<string, unknown>).some(holds);
    }
    return String(value).toLowerCase().includes(wanted);
  };
  return holds(row);
}

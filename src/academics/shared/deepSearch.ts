/** True when some value of the record, nested fields included, contains the text, letters compared without case. */
export function containsDeep(value: unknown, text: string): boolean {
  const wanted = text.toLowerCase();
  if (!wanted) return true;
  const visit = (item: unknown): boolean => {
    if (item === null || item === undefined) return false;
    if (typeof item === 'object') return Object.values(item as object).some(visit);
    return String(item).toLowerCase().includes(wanted);
  };
  return visit(value);
}

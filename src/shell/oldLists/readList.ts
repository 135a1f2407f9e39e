/**
 * Reads an old list once and hands it to `keep`: a reply that is no list counts as an empty one, and a failed
 * read only goes to the debug console, leaving what is shown as it was.
 */
export async function readList<T>(
  read: () => Promise<{ data: T[] }>,
  what: string,
  keep: (list: T[]) => void,
): Promise<void> {
  try {
    const { data } = await read();
    keep(Array.isArray(data) ? data : []);
  } catch (failure) {
    console.debug(`${what} not read:`, failure);
  }
}

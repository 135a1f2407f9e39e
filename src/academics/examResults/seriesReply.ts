/** The list fields that a series reply fills, on the teacher's and the family's results screens. */
export interface SeriesListState<T> {
  results: T[];
  loading: boolean;
  loaded: boolean;
  failed: boolean;
}

/**
 * Lists the series of a reply. `current` tells whether the section or child asked for is still the chosen one:
 * a late reply for another is dropped, and so is its failure; a failure shows the network card with Retry.
 */
export function takeSeriesReply<T>(
  s: SeriesListState<T>,
  reply: Promise<{ data: T[] | null | undefined }>,
  current: () => boolean,
): void {
  reply.then(
    ({ data }) => {
      if (!current()) return;
      s.results = data ?? [];
      Object.assign(s, { loading: false, loaded: true });
    },
    () => {
      if (current()) Object.assign(s, { loading: false, failed: true });
    },
  );
}

/**
 * Tells whether a reply still belongs to what the screen shows: each `next()` starts a new request and makes
 * every earlier one stale, so that a late reply for a ward or week no longer shown is dropped.
 */
export class LatestOnly {
  private counter = 0;

  /** Starts a request; the returned check is true while no later request has started. */
  next(): () => boolean {
    const mine = ++this.counter;
    return () => mine === this.counter;
  }

  /** Makes every request started so far stale. */
  drop(): void {
    this.counter += 1;
  }
}

import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/** The named buttons of `scope` stand on one row: each one's vertical middle lies within the first one's height. */
export async function expectOnOneRow(scope: Locator, names: string[]): Promise<void> {
  const boxes = await Promise.all(names.map((name) => scope.getByRole('button', { name }).boundingBox()));
  const [first] = boxes;
  for (const box of boxes) {
    const middle = box!.y + box!.height / 2;
    expect(middle).toBeGreaterThan(first!.y);
    expect(middle).toBeLessThan(first!.y + first!.height);
  }
}

import type { Area, BackendContext } from '../context';

// Filling an empty store with every area's demo data.

/** True when the store holds no school yet. */
export function isEmpty(context: BackendContext): boolean {
  return (context.db.prepare('SELECT COUNT(*) FROM schools').pluck().get() as number) === 0;
}

/** Writes every area's demo content, in the areas' order, all or nothing. */
export function seedDemo(context: BackendContext, areas: readonly Area[]): void {
  context.db.transaction(() => {
    for (const area of areas) area.seed?.(context);
  })();
}

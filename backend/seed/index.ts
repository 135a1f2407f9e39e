import type { BackendContext } from '../context';
import { seedDemoSchool } from './demoSchool';
import { seeders } from './registry';

/** True when the store holds no school yet. */
export function isEmpty(context: BackendContext): boolean {
  return (context.db.prepare('SELECT COUNT(*) FROM schools').pluck().get() as number) === 0;
}

/** Writes the demo school and every area's demo content, all or nothing. */
export function seedDemo(context: BackendContext): void {
  context.db.transaction(() => {
    seedDemoSchool(context.db);
    for (const { seed } of seeders()) seed(context);
  })();
}

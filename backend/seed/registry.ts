import type { BackendContext } from '../context';

/** Seeds one area's demo data; runs after the demo school itself, in registration order. */
export type Seeder = (context: BackendContext) => void;

const SEEDERS: { name: string; seed: Seeder }[] = [];

/** Adds an area's demo data to the seed. */
export function registerSeed(name: string, seed: Seeder): void {
  if (!SEEDERS.some((entry) => entry.name === name)) SEEDERS.push({ name, seed });
}

/** The area seeders, in order. */
export function seeders(): readonly { name: string; seed: Seeder }[] {
  return SEEDERS;
}

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The demo accounts the menu walk signs in, in groups of about equal walking time, one journey file each, so
 * that the browser workers share them.
 */
export const WALK_GROUPS = {
  classTeachers: ['anita', 'binu'],
  teacherAndParent: ['farah'],
  coordinators: ['chitra', 'admin'],
  staff: ['dev', 'eshan'],
  parents: ['ravi', 'meena'],
  students: ['asha', 'arjun'],
} as const;

/** The user names of the README's table of demo accounts ("| `anita` | …", "| `asha`, `arjun` | …"). */
export function readmeDemoUsers(): string[] {
  const readme = readFileSync(fileURLToPath(new URL('../../README.md', import.meta.url)), 'utf8');
  const table = readme.split('### Demo accounts')[1]?.split('\n## ')[0] ?? '';
  return table
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .flatMap((line) => [...line.split('|')[1].matchAll(/`([^`]+)`/g)].map((match) => match[1]));
}

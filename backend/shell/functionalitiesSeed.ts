import type { BackendContext } from '../context';
import { insertStudentSwitches, type Switches } from './functionalitiesStore';
import { DEMO } from './seed';

// The demo school's switches of single students.

/**
 * Switches of single students, laid over the school's (every key "Y"). Diya's calls are off: her mother's
 * Parent menu still offers calls, since it follows the first child's (Arjun's) switches.
 */
export const DEMO_STUDENT_SWITCHES: Record<string, Switches> = {
  [DEMO.students.diya]: { call: 'N' },
};

/** Writes the per-student switches of the demo school. */
export function seedStudentSwitches({ db }: BackendContext): void {
  insertStudentSwitches(db, DEMO_STUDENT_SWITCHES);
}

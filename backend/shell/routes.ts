import type { Area } from '../context';
import { seedDemoSchool } from './seed';
import { schoolMigrations } from '../store/schema';

// The school area: the core tables and the demo school.

/** The school itself: schools, people, sessions and enrolments, and the demo school they start with. */
export const schoolArea: Area = {
  name: 'school',
  migrations: schoolMigrations,
  seed: ({ db }) => seedDemoSchool(db),
};

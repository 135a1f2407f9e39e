import type { BackendContext } from '../context';
import { MS_PER_DAY } from '../common/dates';
import { newId } from '../store/ids';
import { insertAppVersion } from './directoryStore';

// The directory's demo data.

const RELEASED_DAYS_AGO = 30;

/**
 * The directory's own demo data: the released app version. Rosters, parents and their phones come from the demo
 * school itself.
 */
export function seedDirectory({ db }: BackendContext): void {
  insertAppVersion(
    db,
    newId(),
    '1.0.0',
    new Date(Date.now() - RELEASED_DAYS_AGO * MS_PER_DAY).toISOString(),
    'First release for Greenfield School',
  );
}

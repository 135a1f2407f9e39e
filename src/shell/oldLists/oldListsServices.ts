import { Zevora } from '@/core/zevora';

/** The requests the older list screens send; the pages take the real ones, tests their own. */
export type OldListsServices = Pick<typeof Zevora, 'allClasses' | 'saveClass' | 'all' | 'getLeaveDetails'>;

/** The real services. */
export function defaultOldListsServices(): OldListsServices {
  return Zevora;
}

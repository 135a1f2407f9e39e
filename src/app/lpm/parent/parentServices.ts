import { defaultLpmServices, defaultWardLookups, type LpmServices, type WardLookups } from '../lpmServices';

/** What the parent's request screens use from outside. */
export type ParentServices = LpmServices & WardLookups;

/** The real services of the parent's request screens. */
export function defaultParentServices(): ParentServices {
  return { ...defaultLpmServices(), ...defaultWardLookups() };
}

/** What other areas use of the leave and permission area: its screens, the `lpm` facade and the status words. */
export { lpmScreens } from './screens';
export { lpm } from './services';
export type * from './services';
export { getStatusClass, statusLabel } from './requestStatus';

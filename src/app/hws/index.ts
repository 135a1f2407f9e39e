/**
 * What other areas use of the homework area: the group chooser, the remembered choices, the ward and group
 * lists, and the `HWS` facade (`studentDetails` tells where a ward studies now).
 */
export * from './groupChooser';
export { HWS } from './services';
export type * from './types';

/** Loads the homework week's code ahead of a screen that shows it. */
export const preloadHomeworkWeek = (): Promise<unknown> => import('./calendar/HomeworkCalendar.vue');

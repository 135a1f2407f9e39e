// Zevora: the app's general back-end facade, one object whose members call the main API, message and file
// servers (messages, circulars and memories, exam results, the dashboard's summaries, school records, buses).
import { busMembers } from './bus';
import { dashboardMembers } from './dashboard';
import { examResultMembers } from './examResults';
import { feedMembers } from './feeds';
import { messageMembers } from './messages';
import { schoolRecordMembers } from './schoolRecords';

export type * from './types';

/**
 * The general back-end facade: messages, circulars, memories, exam results, the dashboard's summaries, feature
 * switches, teacher details, feedback, the older lists, and bus positions, routes and trips. Each member sends one
 * request and returns its pending reply; it keeps, reads and handles nothing.
 */
export const Zevora = {
  ...messageMembers,
  ...feedMembers,
  ...examResultMembers,
  ...dashboardMembers,
  ...schoolRecordMembers,
  ...busMembers,
};

// The records Zevora's members send and receive, gathered from one file per area.
export type * from './bus';
export type * from './common';
export type * from './dashboard';
export type * from './examResults';
export type * from './feedback';
export type * from './feeds';
export type * from './messages';
export type * from './oldLists';
export type { TeacherDetails } from '../../callList/types';

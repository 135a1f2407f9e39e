export { CallList, DEFAULT_ATTENDANCE_STATUS } from './CallList';
export type * from './types';

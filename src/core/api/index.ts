export { API, isReminderSuccess, IMMEDIATE_CALL_DELAY_MS, REMINDER_SUCCESS_STATUS } from './API';
export type * from './types';

/** Notices that several areas show. */
export { NETWORK_PROBLEM_TEXT as NETWORK_NOTICE } from '@/media/attachmentTypes';

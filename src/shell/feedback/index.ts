/**
 * Feedback tickets. A hosting screen makes `new FeedbackCtrl(useShell())` once, places
 * `<FeedbackModals :ctrl="feedback" />` in its page, and opens the problem form with `feedback.showFeedbackModal()`.
 */
export { FeedbackCtrl, type FeedbackShell } from './FeedbackCtrl';
export { default as FeedbackModals } from './FeedbackModals.vue';
export { FeedbacksService, type TicketsType } from './FeedbacksService';

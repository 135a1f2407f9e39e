import { defineAsyncComponent } from 'vue';

/**
 * Feedback tickets. A hosting screen makes `new FeedbackCtrl()` once in `setup`, places
 * `<FeedbackModals :ctrl="feedback" />` in its page, and opens the problem form with `feedback.showFeedbackModal()`.
 */
export { FeedbackCtrl } from './FeedbackCtrl';
export { defaultFeedbackServices } from './feedbackServices';
// the modals show users' own texts through the safe-markup helper: they load after their host has been drawn
export const FeedbackModals = defineAsyncComponent(() => import('./FeedbackModals.vue'));
export { FeedbacksService, type TicketsType } from './FeedbacksService';

/**
 * Feedback tickets. A hosting screen makes `new FeedbackCtrl()` once in `setup`, places
 * `<FeedbackModals :ctrl="feedback" />` in its page, and opens the problem form with `feedback.showFeedbackModal()`.
 */
export { FeedbackCtrl } from './FeedbackCtrl';
export { defaultFeedbackServices } from './feedbackServices';
export { DeferredFeedbackModals as FeedbackModals } from './DeferredFeedbackModals';
export { FeedbacksService, type TicketsType } from './FeedbacksService';

import { defineAsyncComponent, defineComponent, h, ref, watchEffect, type PropType } from 'vue';
import { afterFirstScreen } from '@/core/screen/firstScreen';
import type { FeedbackCtrl } from './FeedbackCtrl';

// the modals show users' own texts through the safe-markup helper: they load after their host has been drawn
const FeedbackModals = defineAsyncComponent(() => import('./FeedbackModals.vue'));

/** The feedback modals, made once the first screen is drawn, or at once when one of them is asked for before. */
export const DeferredFeedbackModals = defineComponent({
  name: 'DeferredFeedbackModals',
  props: { ctrl: { type: Object as PropType<FeedbackCtrl>, required: true } },
  setup(props) {
    const made = ref(false);
    afterFirstScreen(() => (made.value = true));
    watchEffect(() => {
      const { feedbackOpen, ticketsOpen, userDetailsOpen } = props.ctrl.state;
      if (feedbackOpen || ticketsOpen || userDetailsOpen) made.value = true;
    });
    return () => (made.value ? h(FeedbackModals, { ctrl: props.ctrl }) : null);
  },
});

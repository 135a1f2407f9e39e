import { defineAsyncComponent, defineComponent, h, ref, watchEffect, type PropType } from 'vue';
import type { FeedbackCtrl } from './FeedbackCtrl';

// the modals show users' own texts through the safe-markup helper: they load when one of them is first asked
// for, so that the host's next screen does not share the network and the main thread with them
const FeedbackModals = defineAsyncComponent(() => import('./FeedbackModals.vue'));

/** The feedback modals, made when one of them is first asked for and kept from then on. */
export const DeferredFeedbackModals = defineComponent({
  name: 'DeferredFeedbackModals',
  props: { ctrl: { type: Object as PropType<FeedbackCtrl>, required: true } },
  setup(props) {
    const made = ref(false);
    watchEffect(() => {
      const { feedbackOpen, ticketsOpen, userDetailsOpen } = props.ctrl.state;
      if (feedbackOpen || ticketsOpen || userDetailsOpen) made.value = true;
    });
    return () => (made.value ? h(FeedbackModals, { ctrl: props.ctrl }) : null);
  },
});

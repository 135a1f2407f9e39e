import { defineComponent, h, shallowRef, watch, watchEffect, type Component, type PropType } from 'vue';
import { afterFirstScreen } from '@/core/screen/firstScreen';
import { NETWORK_NOTICE } from '@/core/notices';
import { online } from '@/core/online';
import { notify } from '@/core/session/overlay';
import type { FeedbackCtrl } from './FeedbackCtrl';

// the modals show users' own texts through the safe-markup helper: they load after their host has been drawn
let code: Promise<Component> | undefined;

/**
 * Fetches the modals' code once. A failed fetch (no connection) is forgotten, so that the next ask fetches again
 * where the browser allows it (Chromium keeps a module that failed to fetch failed until the page reloads).
 */
function loadModals(): Promise<Component> {
  code ??= import('./FeedbackModals.vue').then(
    (module) => module.default,
    (error: unknown) => {
      code = undefined;
      throw error;
    },
  );
  return code;
}

/**
 * The feedback modals, made once the first screen is drawn, or at once when one of them is asked for before. When
 * their code cannot be fetched, a modal asked for shows the network notice and closes; the next ask, or the
 * connection's return, tries the code again.
 */
export const DeferredFeedbackModals = defineComponent({
  name: 'DeferredFeedbackModals',
  props: { ctrl: { type: Object as PropType<FeedbackCtrl>, required: true } },
  setup(props) {
    const modals = shallowRef<Component>();
    let missing = false;
    const asked = () => {
      const { feedbackOpen, ticketsOpen, userDetailsOpen } = props.ctrl.state;
      return feedbackOpen || ticketsOpen || userDetailsOpen;
    };
    const make = () => {
      if (modals.value) return;
      loadModals().then(
        (component) => {
          missing = false;
          modals.value = component;
        },
        (error: unknown) => {
          missing = true;
          console.debug('the feedback modals could not be fetched:', error);
          if (!asked()) return;
          const { ctrl } = props;
          if (ctrl.state.userDetailsOpen) ctrl.cancelShowUserDetials();
          if (ctrl.state.ticketsOpen) ctrl.closeUserTicketsModal();
          if (ctrl.state.feedbackOpen) ctrl.closeFeedbackModal();
          notify(NETWORK_NOTICE);
        },
      );
    };
    afterFirstScreen(make);
    watchEffect(() => {
      if (asked()) make();
    });
    watch(online, (connected) => {
      if (connected && missing) make();
    });
    return () => (modals.value ? h(modals.value, { ctrl: props.ctrl }) : null);
  },
});

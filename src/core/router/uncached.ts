import { defineComponent, h, ref, type Component } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';
import type { ScreenLoader } from './screens';

/**
 * Wraps a screen so that it is built afresh on every entry, also when the user comes back to it
 * with the back button (the router otherwise keeps a visited page and its state).
 */
export function uncached(loader: ScreenLoader): ScreenLoader {
  return async () => {
    const loaded = await loader();
    const inner = ('default' in loaded ? loaded.default : loaded) as Component;
    return defineComponent({
      name: 'UncachedScreen',
      setup() {
        const entry = ref(0);
        let first = true;
        onIonViewWillEnter(() => {
          if (first) first = false;
          else entry.value += 1;
        });
        return () => h('div', { class: 'ion-page' }, [h(inner, { key: entry.value })]);
      },
    });
  };
}

import { defineComponent, h, ref, watch, type Component } from 'vue';
import { useRoute } from 'vue-router';
import type { ScreenLoader } from './screenTypes';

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
      // the router outlet hands each page its registration callback as a prop: it must reach the screen's own page
      inheritAttrs: false,
      setup(_props, { attrs }) {
        const route = useRoute();
        const own = route.name;
        const entry = ref(0);
        let away = false;
        // the kept page sees every address change: coming back to its own state rebuilds the screen
        watch(
          () => route.name,
          (name) => {
            if (name !== own) away = true;
            else if (away) {
              away = false;
              entry.value += 1;
            }
          },
        );
        return () => h(inner, { ...attrs, key: entry.value });
      },
    });
  };
}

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
      // the router outlet's own attributes (its page registration) go to the screen's page
      inheritAttrs: false,
      setup(_props, { attrs }) {
        const route = useRoute();
        const own = route.name;
        const ownPath = route.fullPath;
        const entry = ref(0);
        let away = false;
        // the kept page sees every address change: coming back to its own address rebuilds the screen
        watch(
          () => route.fullPath,
          () => {
            if (route.name !== own || route.fullPath !== ownPath) away = true;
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

import { onMounted, onUnmounted, ref } from 'vue';

/** A bus screen's controller as its page drives it: started on its map element, disposed with the page. */
export interface MapScreenCtrl {
  start(element: HTMLElement): unknown;
  dispose(): void;
}

/**
 * Starts the controller once the page (with its `MapRegion`, bound to the returned ref) is in the document. The
 * screen is kept when left and goes on polling until it is discarded.
 */
export function useMapScreen(ctrl: MapScreenCtrl) {
  const region = ref<{ $el: HTMLElement } | null>(null);
  onMounted(() => {
    const element = region.value?.$el;
    if (element) void ctrl.start(element);
  });
  onUnmounted(() => ctrl.dispose());
  return region;
}

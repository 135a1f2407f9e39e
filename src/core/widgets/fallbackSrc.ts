import type { Directive } from 'vue';

const fallbacks = new WeakMap<HTMLImageElement, string | undefined>();

function useFallback(event: Event): void {
  const image = event.currentTarget as HTMLImageElement;
  const fallback = fallbacks.get(image);
  // a fallback that fails as well is left alone, so the handler cannot loop
  if (fallback && image.getAttribute('src') !== fallback) image.setAttribute('src', fallback);
}

/** `v-fallback-src="'img/user.jpg'"`: when the picture fails to load, its source becomes the fallback address. */
export const fallbackSrc: Directive<HTMLImageElement, string | undefined> = {
  created(image, binding) {
    // listening before the picture is in the page catches a failure that comes at once
    fallbacks.set(image, binding.value);
    image.addEventListener('error', useFallback);
  },
  updated(image, binding) {
    fallbacks.set(image, binding.value);
  },
  beforeUnmount(image) {
    image.removeEventListener('error', useFallback);
  },
};

import type { Directive } from 'vue';

/** `v-fallback-src="'img/user.jpg'"`: when the picture fails to load, its source becomes the fallback address. */
export const fallbackSrc: Directive<HTMLImageElement, string> = {
  mounted(image, binding) {
    image.addEventListener('error', () => {
      const fallback = image.dataset.fallbackSrc;
      // a fallback that fails as well is left alone, so the handler cannot loop
      if (fallback && image.getAttribute('src') !== fallback) image.setAttribute('src', fallback);
    });
    image.dataset.fallbackSrc = binding.value;
  },
  updated(image, binding) {
    image.dataset.fallbackSrc = binding.value;
  },
};

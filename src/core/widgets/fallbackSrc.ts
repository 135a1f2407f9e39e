import { listenerDirective } from './listenerDirective';

/** The picture shown for a person without a photo, or whose photo cannot be loaded. */
export const DEFAULT_USER_PICTURE = 'img/user.jpg';

/** `v-fallback-src="'img/user.jpg'"`: when the picture fails to load, its source becomes the fallback address. */
export const fallbackSrc = listenerDirective<HTMLImageElement, string | undefined>(
  'error',
  // listening before the picture is in the page catches a failure that comes at once
  'created',
  (image, fallbackOf) => {
    const fallback = fallbackOf();
    // a fallback that fails as well is left alone, so the handler cannot loop
    if (fallback && image.getAttribute('src') !== fallback) image.setAttribute('src', fallback);
  },
);

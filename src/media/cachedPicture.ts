import { ref, watch, type Ref } from 'vue';
import { cachedPicture } from '@/platform/pictureCache';

/**
 * The address a picture element shows `url` from: the phone's kept copy once it is ready (fetched the first time),
 * else the address itself. `failed` falls back to the address itself when the kept copy does not show.
 */
export function useCachedPicture(url: () => string | undefined): { src: Ref<string>; failed: () => void } {
  const src = ref('');
  let asked = 0;
  watch(
    url,
    (address) => {
      const ask = ++asked;
      src.value = '';
      if (!address) return;
      void cachedPicture(address).then((shown) => {
        if (ask === asked) src.value = shown;
      });
    },
    { immediate: true },
  );
  const failed = () => {
    const address = url();
    if (address && src.value !== address) src.value = address;
  };
  return { src, failed };
}

import { ref } from 'vue';

/** Whether the device believes it has a network; also written by the feed services after each fetch. */
export const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine);

let watching = false;

/** Takes the browser's online state and follows its online and offline events. */
export function watchOnline(): void {
  online.value = navigator.onLine;
  if (watching) return;
  watching = true;
  window.addEventListener('offline', () => (online.value = false));
  window.addEventListener('online', () => (online.value = true));
}

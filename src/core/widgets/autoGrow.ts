// A text-area directive that grows and shrinks the area with the text typed into it.
import type { Directive } from 'vue';
import { cancelLater, later } from './deferred';

/** Content shorter than this is sized as SMALL_CONTENT_PX. */
const MIN_CONTENT_PX = 20;
const SMALL_CONTENT_PX = 28;
/** Taken off the content's height, so that a near-empty area is 20 px high. */
const HEIGHT_ALLOWANCE_PX = 8;

/** Sets the text area's height from the height its content needs. */
export function fitToContent(area: HTMLTextAreaElement): void {
  area.style.height = '0px';
  let needed = area.scrollHeight;
  if (needed < MIN_CONTENT_PX) needed = SMALL_CONTENT_PX;
  area.style.height = `${needed - HEIGHT_ALLOWANCE_PX}px`;
}

const onKeyUp = (event: Event) => fitToContent(event.currentTarget as HTMLTextAreaElement);

/** `v-ng-auto-expand` on a text area: its height follows its content, after every key release and once placed. */
export const vNgAutoExpand: Directive<HTMLTextAreaElement> = {
  mounted(area) {
    area.addEventListener('keyup', onKeyUp);
    later(area, 0, () => fitToContent(area));
  },
  beforeUnmount(area) {
    area.removeEventListener('keyup', onKeyUp);
    cancelLater(area);
  },
};

import type { Directive } from 'vue';

const TOGGLE = '.calendar-month-year-toggle';
const observers = new WeakMap<HTMLElement, MutationObserver>();

/** The toggle's name, starting with what it shows ("December 2026"), then what it does. */
function nameToggle(datetime: HTMLElement): void {
  const toggle = datetime.shadowRoot?.querySelector<HTMLElement>(TOGGLE);
  if (!toggle) return;
  const current = toggle.getAttribute('aria-label') ?? '';
  // the framework names the toggle by its action alone ("Show year picker"), unlike what it shows
  if (current !== toggle.dataset.named) toggle.dataset.action = current;
  const shown = toggle.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const action = toggle.dataset.action ?? '';
  const named = shown ? `${shown}, ${action}` : action;
  if (current === named) return;
  toggle.dataset.named = named;
  toggle.setAttribute('aria-label', named);
}

/**
 * `v-month-toggle-name` on an `ion-datetime`: the month and year toggle of its calendar is named as it reads
 * ("December 2026, Show year picker"), so that a speech user can say what they see.
 */
export const vMonthToggleName: Directive<HTMLElement> = {
  mounted(datetime) {
    const observer = new MutationObserver(() => nameToggle(datetime));
    const watch = () => {
      if (!datetime.shadowRoot) return requestAnimationFrame(watch);
      observer.observe(datetime.shadowRoot, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
      nameToggle(datetime);
    };
    watch();
    observers.set(datetime, observer);
  },
  beforeUnmount(datetime) {
    observers.get(datetime)?.disconnect();
    observers.delete(datetime);
  },
};

// A directive maker for an element that answers one DOM event with the value bound to it at that moment.
import type { Directive } from 'vue';

type Hook = 'created' | 'mounted';

/**
 * A directive that listens for `event` from the hook `from` on (`created` also catches an event that comes before
 * the element is in the page) until the element goes; `respond` gets the element and a reader of the value
 * bound now, and `leave` runs as the listener is taken off.
 */
export function listenerDirective<E extends HTMLElement, V>(
  event: string,
  from: Hook,
  respond: (el: E, value: () => V | undefined) => void,
  leave?: (el: E) => void,
): Directive<E, V> {
  const values = new WeakMap<E, V>();
  const listener = (happened: Event) => {
    const el = happened.currentTarget as E;
    respond(el, () => values.get(el));
  };
  const start = (el: E, binding: { value: V }) => {
    values.set(el, binding.value);
    el.addEventListener(event, listener);
  };
  return {
    [from]: start,
    updated(el: E, binding: { value: V }) {
      values.set(el, binding.value);
    },
    beforeUnmount(el: E) {
      el.removeEventListener(event, listener);
      leave?.(el);
    },
  };
}

/// <reference types="google.maps" />
/** The library's event registry: listeners by instance and event name. */

type Handler = (...args: unknown[]) => void;

/** A registered listener; `remove` takes it off. */
export interface Listener extends google.maps.MapsEventListener {
  instance: object;
  name: string;
  handler: Handler;
}

const registry = new WeakMap<object, Map<string, Set<Listener>>>();

function listenersOf(instance: object, name: string): Set<Listener> {
  let byName = registry.get(instance);
  if (!byName) registry.set(instance, (byName = new Map()));
  let set = byName.get(name);
  if (!set) byName.set(name, (set = new Set()));
  return set;
}

/** Calls `handler` on every `name` event of `instance`. */
export function addListener(instance: object, name: string, handler: Handler): Listener {
  const listener: Listener = {
    instance,
    name,
    handler,
    remove: () => listenersOf(instance, name).delete(listener),
  };
  listenersOf(instance, name).add(listener);
  return listener;
}

/** Calls `handler` on the next `name` event of `instance` only. */
export function addListenerOnce(instance: object, name: string, handler: Handler): Listener {
  const listener = addListener(instance, name, function (this: unknown, ...args: unknown[]) {
    listener.remove();
    handler.apply(this, args);
  });
  return listener;
}

/** Takes a listener off. */
export function removeListener(listener: google.maps.MapsEventListener | null | undefined): void {
  listener?.remove();
}

/** Takes off every listener of `instance` for `name`. */
export function clearListeners(instance: object, name: string): void {
  registry.get(instance)?.delete(name);
}

/** Takes off every listener of `instance`. */
export function clearInstanceListeners(instance: object): void {
  registry.delete(instance);
}

/** True when `instance` has a listener for `name`. */
export function hasListeners(instance: object, name: string): boolean {
  return (registry.get(instance)?.get(name)?.size ?? 0) > 0;
}

/** Fires the `name` event of `instance`: its listeners run in the order they were added. */
export function trigger(instance: object, name: string, ...args: unknown[]): void {
  for (const listener of [...listenersOf(instance, name)]) listener.handler.apply(instance, args);
}

/** A DOM listener in the library's form. */
export function addDomListener(
  element: EventTarget,
  name: string,
  handler: Handler,
): google.maps.MapsEventListener {
  const wrapped = (event: Event) => handler.call(element, event);
  element.addEventListener(name, wrapped);
  return { remove: () => element.removeEventListener(name, wrapped) };
}

/** A DOM listener that runs once. */
export function addDomListenerOnce(
  element: EventTarget,
  name: string,
  handler: Handler,
): google.maps.MapsEventListener {
  const wrapped = (event: Event) => handler.call(element, event);
  element.addEventListener(name, wrapped, { once: true });
  return { remove: () => element.removeEventListener(name, wrapped) };
}

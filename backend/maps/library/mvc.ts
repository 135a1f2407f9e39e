/// <reference types="google.maps" />
/** Observable objects and arrays: a change of a value fires "<key>_changed", and values can be bound. */
import { addListener, trigger, type Listener } from './events';

interface Binding {
  target: MVCObject;
  key: string;
  listener: Listener;
}

/** An object of named values; `set` fires "<key>_changed" and calls the `<key>_changed` method when there is one. */
export class MVCObject {
  private values: Record<string, unknown> = {};
  private bindings: Record<string, Binding> = {};

  get(key: string): unknown {
    const binding = this.bindings[key];
    return binding ? binding.target.get(binding.key) : this.values[key];
  }

  set(key: string, value: unknown): void {
    const binding = this.bindings[key];
    if (binding) {
      binding.target.set(binding.key, value);
      return;
    }
    this.values[key] = value;
    this.changed(key);
  }

  setValues(values?: object | null): void {
    for (const [key, value] of Object.entries(values ?? {})) this.set(key, value);
  }

  /** Runs when a value changed: the `<key>_changed` method, then the event of that name. */
  changed(key: string): void {
    const method = (this as unknown as Record<string, unknown>)[`${key}_changed`];
    if (typeof method === 'function') method.call(this);
    trigger(this, `${key}_changed`);
  }

  notify(key: string): void {
    this.changed(key);
  }

  /** Makes `key` read and write `targetKey` of `target`. */
  bindTo(key: string, target: MVCObject, targetKey = key, noNotify = false): void {
    this.unbind(key);
    const listener = addListener(target, `${targetKey}_changed`, () => this.changed(key));
    this.bindings[key] = { target, key: targetKey, listener };
    if (!noNotify) this.changed(key);
  }

  /** Ends a binding, keeping the bound value. */
  unbind(key: string): void {
    const binding = this.bindings[key];
    if (!binding) return;
    const value = this.get(key);
    binding.listener.remove();
    delete this.bindings[key];
    this.values[key] = value;
  }

  unbindAll(): void {
    for (const key of Object.keys(this.bindings)) this.unbind(key);
  }

  addListener(name: string, handler: (...args: unknown[]) => void): google.maps.MapsEventListener {
    return addListener(this, name, handler);
  }
}

/** An observable list: changes fire "insert_at", "remove_at" and "set_at" with the index. */
export class MVCArray<T> extends MVCObject {
  private items: T[];

  constructor(items: T[] = []) {
    super();
    this.items = [...items];
    this.set('length', this.items.length);
  }

  getArray(): T[] {
    return this.items;
  }
  getAt(i: number): T {
    return this.items[i];
  }
  getLength(): number {
    return this.items.length;
  }
  forEach(callback: (item: T, i: number) => void): void {
    this.items.forEach(callback);
  }
  insertAt(i: number, item: T): void {
    this.items.splice(i, 0, item);
    this.set('length', this.items.length);
    trigger(this, 'insert_at', i);
  }
  removeAt(i: number): T {
    const [removed] = this.items.splice(i, 1);
    this.set('length', this.items.length);
    trigger(this, 'remove_at', i, removed);
    return removed;
  }
  setAt(i: number, item: T): void {
    if (i >= this.items.length) return this.insertAt(i, item);
    const previous = this.items[i];
    this.items[i] = item;
    trigger(this, 'set_at', i, previous);
  }
  push(item: T): number {
    this.insertAt(this.items.length, item);
    return this.items.length;
  }
  pop(): T {
    return this.removeAt(this.items.length - 1);
  }
  clear(): void {
    while (this.items.length) this.pop();
  }
}

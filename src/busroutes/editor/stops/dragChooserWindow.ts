/// <reference types="google.maps" />
/** The drag chooser on the map: it moves its stop once, by a choice in its list or by Go. */
import { markRaw } from 'vue';
import { mapsNs } from '@/busmap';
import type { Place } from '../pathGeometry';
import { dragChooserContent } from './dragChooser';
import type { StopChoice } from './stopServices';

/** What the chooser does with its stop. */
export interface DragChooserHooks {
  /** A choice closes the chooser before the move (else the chooser stays open after it). */
  closesFirst: boolean;
  /** Moves the stop after the previous stop given (none when no stop was chosen). */
  move(prevStopId: number | undefined): void;
  /** Puts the marker back where its drag began. */
  restore(): void;
  /** The chooser is gone. */
  closed(): void;
}

/** One drag chooser, open at the drop place until Go or Cancel. */
export class DragChooser {
  private moved = false;
  private open = true;
  private prevStopId: number | undefined;
  private readonly window: google.maps.InfoWindow;
  private readonly list: HTMLSelectElement;

  constructor(
    map: google.maps.Map,
    at: Place,
    choices: StopChoice[],
    preselected: number | undefined,
    private readonly hooks: DragChooserHooks,
  ) {
    this.prevStopId = preselected;
    const { element, list } = dragChooserContent(choices, preselected, {
      choose: (id) => this.choose(id),
      cancel: () => this.cancel(),
      go: () => this.go(),
    });
    this.list = list;
    // a tap on the chooser is not a tap on the map
    element.addEventListener('click', (event) => event.stopPropagation());
    this.window = markRaw(new (mapsNs().InfoWindow)({ content: element, position: at }));
    // the map's own close box counts as Cancel
    this.window.addListener('closeclick', () => this.cancel());
    this.window.open(map);
  }

  /** A stop chosen in the list: the stop moves at once, and only the first time. */
  choose(id: number): void {
    if (!this.open || this.moved) return;
    this.prevStopId = id;
    this.moved = true;
    this.list.disabled = true;
    if (this.hooks.closesFirst) this.close();
    this.hooks.move(id);
  }

  /** Go: closes the chooser and moves the stop, unless a choice moved it already. */
  go(): void {
    if (!this.open) return;
    this.close();
    if (this.moved) return;
    this.moved = true;
    this.hooks.move(this.prevStopId);
  }

  /** Cancel: closes the chooser; the marker goes back only when nothing moved. */
  cancel(): void {
    if (!this.open) return;
    this.close();
    if (!this.moved) this.hooks.restore();
  }

  /** Closes the chooser without moving or restoring anything. */
  dismiss(): void {
    if (this.open) this.close();
  }

  private close(): void {
    this.open = false;
    this.window.close();
    this.hooks.closed();
  }
}

/// <reference types="google.maps" />
/** The live map's controls: Live Track, select route and the alert bell at the right bottom; Resume at the bottom centre. */
import { controlButton, mapsNs } from './mapGlobals';

/** Adds the three right-bottom controls, in order. */
export function addRightBottomControls(
  map: google.maps.Map,
  look: { mediaURL(path: string): string; bell: HTMLElement },
  taps: { liveTrack(): void; selectRoute(): void },
): void {
  const corner = map.controls[mapsNs().ControlPosition.RIGHT_BOTTOM];
  corner.push(
    controlButton(
      { image: look.mediaURL('img/locateMap.png'), size: 48, className: 'track-bus' },
      'Live Track',
      taps.liveTrack,
    ),
  );
  corner.push(
    controlButton(
      { image: look.mediaURL('img/BusIcon1.png'), size: 50, className: 'select-route' },
      'Click to Select Route',
      taps.selectRoute,
    ),
  );
  corner.push(look.bell);
}

/** The Resume control of one map. */
export class RecenterControl {
  private control?: HTMLElement;

  constructor(
    private readonly map: google.maps.Map,
    private readonly recentre: () => void,
  ) {}

  get shown(): boolean {
    return !!this.control;
  }

  /** Adds it at the map's bottom centre. */
  show(): void {
    const control = controlButton(
      { text: 'Resume', className: 'recenter' },
      'Click to resume the map',
      () => {
        this.recentre();
        this.hide();
      },
    );
    this.control = control;
    this.map.controls[mapsNs().ControlPosition.BOTTOM_CENTER].push(control);
  }

  /** Removes every bottom-centre control. */
  hide(): void {
    this.map.controls[mapsNs().ControlPosition.BOTTOM_CENTER].clear();
    this.control = undefined;
  }
}

/// <reference types="google.maps" />
/** The map library and its labelled-marker add-on as the page has them once loaded. */

/** Options of a labelled marker: a marker's options and its label's. */
export interface LabelledMarkerOptions extends google.maps.MarkerOptions {
  labelContent?: string | Node;
  labelAnchor?: google.maps.Point;
  labelClass?: string;
  labelInBackground?: boolean;
}

type LabelledMarkerClass = new (options: LabelledMarkerOptions) => google.maps.Marker;

/** The map library's namespace. */
export function mapsNs(): typeof google.maps {
  return (window as unknown as { google: typeof google }).google.maps;
}

/** A labelled marker; a plain marker while the add-on, which loads on its own, is not there yet. */
export function labelledMarker(options: LabelledMarkerOptions): google.maps.Marker {
  const Labelled = (window as unknown as { MarkerWithLabel?: LabelledMarkerClass }).MarkerWithLabel;
  if (Labelled) return new Labelled(options);
  const {
    labelContent: _content,
    labelAnchor: _anchor,
    labelClass: _class,
    labelInBackground: _back,
    ...plain
  } = options;
  return new (mapsNs().Marker)(plain);
}

/**
 * The options every bus map starts from: a road map without the map-type and street-view controls or wheel
 * zooming, with a scale and the zoom buttons at the corner given.
 */
export function roadMapOptions(zoomAt: google.maps.ControlPosition): google.maps.MapOptions {
  return {
    mapTypeId: mapsNs().MapTypeId.ROADMAP,
    mapTypeControl: false,
    scrollwheel: false,
    streetViewControl: false,
    scaleControl: true,
    zoomControl: true,
    zoomControlOptions: { position: zoomAt },
  };
}

/** A button to put among a map's controls, ordered by `index`. */
export type MapControl = HTMLButtonElement & { index?: number };

/** An empty map control with its class and tooltip, running `onTap` when tapped. */
export function mapControl(className: string, tooltip: string, onTap: () => void): MapControl {
  const button = document.createElement('button') as MapControl;
  button.type = 'button';
  button.className = `map-control ${className}`;
  button.title = tooltip;
  button.addEventListener('click', onTap);
  button.index = 1;
  return button;
}

/** A map control showing a picture or a text, named by its tooltip. */
export function controlButton(
  look: { image?: string; size?: number; text?: string; className: string },
  tooltip: string,
  onTap: () => void,
): MapControl {
  const button = mapControl(look.className, tooltip, onTap);
  button.setAttribute('aria-label', tooltip);
  if (look.image) {
    const picture = document.createElement('img');
    picture.src = look.image;
    picture.alt = '';
    picture.width = picture.height = look.size ?? 48;
    button.appendChild(picture);
  } else button.textContent = look.text ?? '';
  return button;
}

/** The listeners that one view added to its map and overlays, removed together when that map is replaced. */
export class ListenerSet {
  private held: google.maps.MapsEventListener[] = [];

  /** Keeps a listener for the removal. */
  add(listener: google.maps.MapsEventListener): void {
    this.held.push(listener);
  }

  /** Removes every listener kept. */
  removeAll(): void {
    for (const listener of this.held.splice(0)) listener.remove();
  }
}

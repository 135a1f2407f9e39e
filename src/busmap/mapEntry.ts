import {
  createMapLoader,
  enterMapScreen,
  startMapScreen,
  type MapLoader,
  type MapScreenFlags,
} from './mapLoader';

/**
 * A bus screen's way in: a loader made afresh at each entry (the start callback under the screen's `name`), the
 * entry itself and the Refresh that asks for the library again.
 */
export class MapEntry {
  private loader?: MapLoader;

  constructor(
    private readonly flags: MapScreenFlags,
    private readonly name: string,
    private readonly build: () => void,
  ) {}

  /** Enters the screen; `beforeAsking` sets what it shows while the library is asked for. */
  enter(beforeAsking?: () => void): Promise<void> {
    const loader = createMapLoader(this.flags, { name: this.name, build: this.build });
    this.loader = loader;
    return enterMapScreen(this.flags, loader, () => startMapScreen(loader, this.build), beforeAsking);
  }

  /** Asks for the map library again; nothing before the first entry. */
  askAgain(): void {
    void this.loader?.loadGoogle();
  }
}

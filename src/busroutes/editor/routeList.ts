/** The route editor's entry and its list of the school's routes. */
import { holdsText, MapEntry, mapLibraryLoaded } from '@/busmap';
import type { BusRoute } from '@/core/zevora/types';
import { schoolIdOf, type BusRoutesServices } from './busRoutesServices';
import type { EditorState } from './editorState';

/** The name under which the map library calls this screen's start callback. */
export const START_CALLBACK = 'busRoutesInit';

/** Entry, Retry and the list; `build` starts the screen afresh once the map library is there. */
export class RouteList {
  private readonly entry: MapEntry;

  constructor(
    private readonly state: EditorState,
    private readonly services: BusRoutesServices,
    build: () => void,
  ) {
    this.entry = new MapEntry(state, START_CALLBACK, build);
  }

  /** Entering the screen: builds at once when the map library is there, else asks for it. */
  async start(): Promise<void> {
    this.state.listFailed = false;
    await this.entry.enter();
    if (!this.state.isOnline && !this.state.googleAvailable) this.state.listFailed = true;
  }

  /** The network card's Retry: the list again, or first the map library when it has not come. */
  retry(): Promise<void> | void {
    if (!mapLibraryLoaded() || !this.state.googleAvailable) return this.start();
    this.request();
  }

  /** Asks for the school's routes. */
  request(): void {
    const { state } = this;
    state.listArrived = false;
    state.listFailed = false;
    const schoolId = schoolIdOf(this.services);
    if (!schoolId) return;
    this.services.getRoutesOfSchoolWithDetails(schoolId).then(
      (routes) => {
        state.isOnline = true;
        state.listArrived = true;
        state.routes = Array.isArray(routes) ? routes : [];
      },
      () => {
        state.isOnline = false;
        state.listFailed = true;
        state.routes = [];
      },
    );
  }

  /** The routes shown: those whose name or tracker holds the search text, by name without regard to case. */
  visibleRoutes(): BusRoute[] {
    return this.state.routes
      .filter((route) =>
        holdsText({ route: route.route, trackerId: route.trackerId }, this.state.search.value),
      )
      .sort((a, b) => String(a.route).toLowerCase().localeCompare(String(b.route).toLowerCase()));
  }
}

/*
 * Checks the edit mode on its own, without the controller: a saved leg is drawn by `loadBusRoute`
 * on a fake map library, then changed through the returned stop operations, marker events and
 * window buttons. Results are read from the markers, the fake map objects and the path in the
 * shared state. Address look-ups stay open until a test answers or fails them, so a new stop has
 * no name until then. Throughout, a stop's id must equal the index of its point in the path, also
 * after insertions.
 */
import { describe, expect, it } from 'vitest';
import type { BusRoute, PathPoint, RouteLeg } from '@/core/zevora/types';
import { createEditorState } from '../editorState';
import { fire, at, installFakeMapLibrary, windows } from '@/test/fakeMapLibrary';
import { scriptedStopServices } from '@/test/scriptedStopServices';
import type { PlacedStop } from '../stops/stopMarker';
import { loadBusRoute, savedLegWeight } from './loadBusRoute';
import { SAVED_STAMPS } from '@/test/routeEditorScreen';

// a road running north along one longitude, a point every 0.001 degree (about 111 m)
const north = (n: number) => ({ lat: 12.9 + n * 0.001, lng: 77.5 });

/** A saved leg over `count` points with stops at the given indexes, named S0, S1 ... in order. */
function savedLeg(count: number, stopAt: number[]): RouteLeg {
  const googlePath: PathPoint[] = Array.from({ length: count }, (_, n) => north(n));
  // The id is the point's index, the same link that the insertions have to keep: a stop at index 9
  // gets id 9.
  stopAt.forEach((index, n) =>
    Object.assign(googlePath[index], { id: index, stopName: `S${n}`, busStop: true }),
  );
  return {
    dateReferred: '01-03-17',
    fromTime: 14,
    toTime: 16,
    waitTimeInSecs: 60,
    googlePath,
    busStops: stopAt.map((index, n) => ({ id: index, stopName: `S${n}`, ...north(index) })),
    busStopsSeqWhileMoving: [],
    ...SAVED_STAMPS,
  };
}

/**
 * By default the leg has 20 points, 0 to 19, with the start at 2, one stop at 9 and the end at 17.
 * The first and last points are plain road points, so the start and end icons depend on the stop
 * list and not on the ends of the path.
 */
function opened(leg = savedLeg(20, [2, 9, 17])) {
  const made = installFakeMapLibrary({ labelled: true });
  const script = scriptedStopServices();
  const state = createEditorState();
  const route: BusRoute = { trackerId: 'TRK001', route: 'Route 1 - North', dropRoute: leg } as BusRoute;
  state.routeSelected = route;
  const stops = loadBusRoute(
    {
      state,
      makeMap: () => new (window as unknown as { google: typeof google }).google.maps.Map(document.body, {}),
      services: script.services,
    },
    state.routeSelected,
    'drop',
  )!;
  // Read through a function, because drawing puts a new array into `busStopMarker`.
  const markers = () => state.busStopMarker as unknown as PlacedStop[];
  // The content is fetched at each call, so elements that appear after a button press are found
  // too.
  const windowOf = (stop: PlacedStop) => stop.window!.getContent() as unknown as HTMLElement;
  return { made, script, state, stops, markers, windowOf, map: made.maps[0], line: made.lines[0] };
}

describe('a saved leg drawn', () => {
  it('shows the start, stop and end icons; only the stops between can be deleted', () => {
    const { markers, windowOf } = opened();
    expect(
      markers().map((s) => [s.id, s.marker.get('icon'), s.marker.get('labelContent'), s.marker.get('title')]),
    ).toEqual([
      [2, 'img/startRoute.png', 'S0', 'S0'],
      [9, 'img/busStop2.png', 'S1', 'S1'],
      [17, 'img/finishRoute.png', 'S2', 'S2'],
    ]);
    // The start and the end have no delete button; only a stop with neighbours on both sides gets
    // one.
    expect(markers().map((s) => !!windowOf(s).querySelector('.stop-delete'))).toEqual([false, true, false]);
    expect(markers().every((s) => s.marker.get('draggable') === true)).toBe(true);
  });

  it('draws the line without the stop points, while the padded points run through them', () => {
    // Three of the 50 points are stops, which leaves 47 on the line. The padded points come from
    // the full path: 539 is 11 for each of its 49 gaps.
    const { line, state } = opened(savedLeg(50, [0, 20, 49]));
    expect((line.get('path') as unknown[]).length).toBe(47);
    expect(state.padded_points).toHaveLength(539);
    expect(line.get('strokeWeight')).toBe(8);
  });

  // The pairs sit on both sides of each limit: 15 is the last zoom with weight 5, 17 the last with
  // 8, and 18 the first with 15.
  it.each([
    [15, 5],
    [16, 8],
    [17, 8],
    [18, 15],
    [12, 5],
  ])('at zoom %i the line weighs %i', (zoom, weight) => {
    const { map, line } = opened();
    expect(savedLegWeight(zoom)).toBe(weight);
    // The zoom is set before the event is fired, since the listener reads it from the map.
    map.values.zoom = zoom;
    fire(map, 'zoom_changed');
    expect(line.get('strokeWeight')).toBe(weight);
  });

  it('fits the view to the saved stops, and Resume fits it again', () => {
    const { map, made } = opened();
    const fitted = map.get('fitted') as { places: unknown[] };
    expect(fitted.places).toEqual([north(2), north(9), north(17)]);
    // Cleared first, so that the later match can only come from the click on Resume.
    map.values.fitted = undefined;
    const resume = made.controls.find((c) => c.element.textContent === 'Resume')!;
    expect(resume.position).toBe(11);
    resume.element.click();
    expect(map.get('fitted')).toEqual(fitted);
  });
});

describe('adding a stop to a saved leg', () => {
  it('asks with the stops from the last to the first, the second-to-last preselected; after a delete too', async () => {
    const { stops, script, markers, windowOf } = opened();
    // 12.3 falls between points 12 and 13, so the new stop takes index 13 and the end moves from
    // 17 to 18. The question still shows 17, as it is asked before the insertion.
    await stops.addPointAt(north(12.3));
    expect(script.asked[0]).toMatchObject({
      title: 'Add a new stop?',
      choices: [
        { id: 17, name: 'S2' },
        { id: 9, name: 'S1' },
        { id: 2, name: 'S0' },
      ],
      preselected: 9,
    });
    // The new marker is added at the end of the list, so the markers are not in path order.
    expect(markers().map((s) => s.id)).toEqual([2, 9, 18, 13]);
    const middle = markers()[1];
    (windowOf(middle).querySelector('.stop-delete') as HTMLButtonElement).click();
    // Lets the work started by the delete click finish before the next stop is added.
    await new Promise((done) => setTimeout(done, 0));
    await stops.addPointAt(north(5.3));
    // The list is now 2, 18, 13, offered in reverse. Stop 13 has no name yet because its look-up
    // is unanswered, and the second-to-last marker is 18, the leg's end.
    expect(script.asked.at(-1)!.choices!.map((c) => c.name)).toEqual(['(no name)', 'S2', 'S0']);
    expect(script.asked.at(-1)!.preselected).toBe(18);
  });

  it('a stop below every saved one raises their ids on marker and point; it is labelled and opened when named', async () => {
    // far from the saved stops, so that the previous-stop rule finds no point after the start near the click
    const { stops, script, markers, state, windowOf } = opened(savedLeg(60, [40, 50, 58]));
    script.answers.choice = 40;
    await stops.addPointAt(north(1.2));
    // The point goes in at index 2, below all three saved stops, so 40, 50 and 58 each rise by
    // one.
    expect(markers().map((s) => s.id)).toEqual([41, 51, 59, 2]);
    for (const id of [41, 51, 59, 2]) expect(state.googlePathRoutes[id]).toMatchObject({ id, busStop: true });
    await script.lookups[0].answer('Gate, North Road');
    const added = markers()[3];
    expect(added.marker.get('icon')).toBe('img/busStop2.png');
    expect(added.marker.get('labelContent')).toBe('Gate, North Road');
    expect(state.activeWindow).toBe(added.window);
    expect(windowOf(added).querySelector('.stop-delete')).not.toBeNull();
    // a rename in the start's window names the start's own point
    stops.openWindow(markers()[0]);
    // The text field is looked up only after this click, which brings it into the window.
    (windowOf(markers()[0]).querySelector('.stop-edit') as HTMLButtonElement).click();
    const field = windowOf(markers()[0]).querySelector('textarea')!;
    field.value = 'School Gate';
    field.dispatchEvent(new Event('input'));
    (windowOf(markers()[0]).querySelector('.stop-update') as HTMLButtonElement).click();
    // The start's point moved from 40 to 41, so a rename using the old id would miss it.
    expect(state.googlePathRoutes[41].stopName).toBe('School Gate');
    expect(state.googlePathRoutes[2].stopName).toBe('Gate, North Road');
    // the working copy's leg holds the changed path
    expect(state.routeSelected!.dropRoute!.googlePath).toHaveLength(61);
  });
});

describe('moving a saved stop', () => {
  // Plays a whole drag: the marker is moved between the two events, and the end event carries the
  // same place. The chooser is taken as the window created last, so nothing else may open one in
  // between.
  function drag(stop: PlacedStop, to: { lat: number; lng: number }) {
    fire(stop.marker, 'dragstart');
    stop.marker.set('position', to);
    fire(stop.marker, 'dragend', at(to));
    const content = windows.at(-1)!.getContent();
    return {
      chooser: windows.at(-1)!,
      list: content.querySelector('select')!,
      press: (selector: string) => (content.querySelector(selector) as HTMLButtonElement).click(),
    };
  }

  it('the start, first in the list, has no previous stop; Go moves it and it stays the undeletable start', () => {
    const { markers, state, windowOf } = opened();
    const start = markers()[0];
    // Dropped slightly east of the road at 4.4, the stop lands on the road's longitude 77.5,
    // between points 4 and 5, and gets index 5.
    const { list, press } = drag(start, { lat: north(4.4).lat, lng: 77.5002 });
    expect(list.value).toBe('');
    press('.drag-go');
    expect(start.id).toBe(5);
    expect(state.googlePathRoutes).toHaveLength(21);
    expect(state.googlePathRoutes[5]).toMatchObject({ id: 5, busStop: true, stopName: '' });
    // the earlier point stays, marked as a stop with its name
    expect(state.googlePathRoutes[2]).toMatchObject({ busStop: true, stopName: 'S0' });
    // The role of start stays with the marker, although its point and id have changed.
    expect(start.marker.get('icon')).toBe('img/startRoute.png');
    expect(windowOf(start).querySelector('.stop-delete')).toBeNull();
    expect((start.marker.get('position') as { lng: number }).lng).toBe(77.5);
  });

  it('a choice in the chooser closes it and moves the stop at once', () => {
    const { markers, state } = opened();
    const middle = markers()[1];
    const { list, chooser } = drag(middle, { lat: north(13.5).lat, lng: 77.5001 });
    expect(list.value).toBe('2');
    list.value = '17';
    list.dispatchEvent(new Event('change'));
    expect(chooser.isOpen).toBe(false);
    // With 17 chosen as the previous stop, the point goes in right after it, at 18, although the
    // drop was at 13.5. Stop 17 lies before the insertion and keeps its id.
    expect(middle.id).toBe(18);
    expect(markers().map((s) => s.id)).toEqual([2, 18, 17]);
    // The points at 2, 9 and 17 stay marked as stops, and the inserted one makes four.
    expect(state.googlePathRoutes.filter((p) => p.busStop)).toHaveLength(4);
  });

  it('a failed look-up after a move keeps the earlier name and window; the new point stays unnamed', async () => {
    const { markers, state, script } = opened();
    const middle = markers()[1];
    drag(middle, north(12)).press('.drag-go');
    // The last look-up is the one started by the move.
    await script.lookups.at(-1)!.fail('OVER_QUERY_LIMIT');
    expect(script.alerts).toEqual(['OVER_QUERY_LIMIT']);
    expect(middle.busStopName).toBe('S1');
    expect(middle.marker.get('labelContent')).toBe('S1');
    // The marker keeps "S1" while its new point has an empty name, so the two can differ after a
    // failed look-up.
    expect(state.googlePathRoutes[middle.id].stopName).toBe('');
  });
});

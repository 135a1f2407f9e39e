/*
 * Drives `LegStops` through a fake map and scripted services, over a straight road whose indexes
 * can be worked out by hand. `setUp` builds the host around a mutable `work` object, so a test
 * reads markers, path and active window just as the class left them. Most tests place points with
 * `addPointAt` and then answer the waiting look-up, because a new stop gets its window only once
 * that look-up has ended. The later groups go on from three placed points: first the stop windows,
 * then dragging, where a drop opens a chooser that moves the stop or puts it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PathPoint } from '@/core/zevora/types';
import { paddedPoints, type Place } from '../pathGeometry';
import { at, fire, installFakeMapLibrary, windows } from '@/test/fakeMapLibrary';
import { scriptedStopServices } from '@/test/scriptedStopServices';
import { LegStops, type StopsMode } from './legStops';
import type { PlacedStop } from './stopMarker';

// a road running north along one longitude, a point every 0.001 degree (about 111 m)
const north = (n: number): Place => ({ lat: 12.9 + n * 0.001, lng: 77.5 });
/**
 * `road(10)` gives p0 to p9, at latitudes 12.900 to 12.909, with no stop points yet, so a point's
 * number is its index until the first insertion.
 */
const road = (count: number): PathPoint[] => Array.from({ length: count }, (_, n) => north(n));

function setUp(mode: StopsMode = 'add', path = road(10)) {
  const made = installFakeMapLibrary({ labelled: true });
  const script = scriptedStopServices();
  // The host below reads these fields through functions, so a path replaced by `setPath` is seen
  // at the next call.
  const work = { markers: [] as PlacedStop[], path, active: undefined as unknown };
  const map = new (window as unknown as { google: typeof google }).google.maps.Map(
    document.createElement('div'),
    {},
  );
  // Worked out once from the starting path: stop points added later do not change where a moved
  // stop may land.
  const padded = paddedPoints(path);
  const stops = new LegStops({
    mode,
    map,
    markers: () => work.markers,
    path: () => work.path,
    setPath: (next) => (work.path = next),
    paddedPoints: () => padded,
    activeWindow: () => work.active as google.maps.InfoWindow | undefined,
    setActiveWindow: (w) => (work.active = w),
    services: script.services,
  });
  return { made, script, work, stops };
}

/**
 * Shows each stop point's index beside its `id`, so that a test can see that the two still agree
 * after insertions.
 */
const stopPoints = (path: PathPoint[]) =>
  path.flatMap((point, index) => (point.busStop ? [{ index, id: point.id, name: point.stopName }] : []));
/**
 * Usable only once the stop has its window, that is after its look-up was answered or failed.
 */
const windowOf = (stop: PlacedStop) => stop.window!.getContent() as unknown as HTMLElement;
const press = (stop: PlacedStop, selector: string) =>
  (windowOf(stop).querySelector(selector) as HTMLButtonElement).click();
const type = (stop: PlacedStop, text: string) => {
  const field = windowOf(stop).querySelector('textarea')!;
  field.value = text;
  // Setting `value` from a script raises no event, so the input event is sent by hand.
  field.dispatchEvent(new Event('input'));
};

describe('placing the points of a new leg', () => {
  beforeEach(() => installFakeMapLibrary({ labelled: true }));

  // The ids follow from the insertions. The start at 1.2 goes in between p1 and p2, at 2. That
  // moves p9 to 10, so the end at 8.2 goes in at 10. The stop at 4.2 goes in at 6 and raises the
  // end to 11, which gives 2, 11 and 6 in order of placing.
  it('the first three points are the start, the end and a stop; only the stop can be deleted', async () => {
    const { stops, script, work } = setUp();
    for (const [n, name] of [
      [1, 'Gate, North Road'],
      [8, 'Mill, North Road'],
      [4, 'Park, North Road'],
    ] as const) {
      await stops.addPointAt(north(n + 0.2));
      await script.lookups.at(-1)!.answer(name);
    }
    expect(script.asked.map((q) => q.title)).toEqual(['Add Start Point?', 'Add End Point?', 'Add a stop?']);
    expect(work.markers.map((s) => [s.kind, s.marker.get('icon'), s.deletable])).toEqual([
      ['start', 'img/startRoute.png', false],
      ['end', 'img/finishRoute.png', false],
      ['stop', 'img/busStop2.png', true],
    ]);
    expect(work.markers.map((s) => [s.id, s.busStopName])).toEqual([
      [2, 'Gate, North Road'],
      [11, 'Mill, North Road'],
      [6, 'Park, North Road'],
    ]);
    // The path lists the same three in road order, with the end last, while the marker list keeps
    // the order of placing.
    expect(stopPoints(work.path)).toEqual([
      { index: 2, id: 2, name: 'Gate, North Road' },
      { index: 6, id: 6, name: 'Park, North Road' },
      { index: 11, id: 11, name: 'Mill, North Road' },
    ]);
    // a new leg's stop has no label until renamed or moved; its window opened once named
    expect(work.markers.map((s) => s.marker.get('labelContent'))).toEqual(['', '', '']);
    // Each answered name opens that stop's window and closes the one before, so the last one named
    // is active.
    expect(work.active).toBe(work.markers[2].window);
    expect(windowOf(work.markers[2]).querySelector('.stop-delete')).not.toBeNull();
    expect(windowOf(work.markers[0]).querySelector('.stop-delete')).toBeNull();
  });

  // With two points placed, the first marker is preselected, so that a stop goes in after the
  // start; from three on it is the last marker. The list itself runs backwards through the markers
  // in both cases.
  it.each([
    ['two placed: the end listed first, the start preselected', 2, ['B', 'A'], 'A'],
    ['three placed: the last placed listed first and preselected', 3, ['C', 'B', 'A'], 'C'],
  ])('the previous-stop list with %s', async (_name, placed, listed, preselected) => {
    const { stops, script, work } = setUp();
    for (let n = 0; n < placed; n++) {
      await stops.addPointAt(north(n * 2 + 1));
      await script.lookups.at(-1)!.answer(`${'ABC'[n]}, Road`);
    }
    // This point lies beyond the ones already placed, so adding it raises none of their ids, and
    // the preselected id can still be matched to a marker afterwards.
    await stops.addPointAt(north(7.3));
    const question = script.asked.at(-1)!;
    expect(question.choices!.map((c) => c.name)).toEqual(listed.map((l) => `${l}, Road`));
    expect(question.preselected).toBe(work.markers.find((s) => s.busStopName === `${preselected}, Road`)!.id);
  });

  // The refusal returns before a stop point goes into the path, so there is nothing to undo.
  it('"No" places nothing', async () => {
    const { stops, script, work } = setUp();
    script.answers.yes = false;
    await stops.addPointAt(north(2));
    expect(work.markers).toEqual([]);
    expect(work.path).toEqual(road(10));
  });

  it('a point placed before every stop raises their ids; a late name still names its own stop point', async () => {
    // the start and the end lie far along the road, so that no point near the new one lies after them
    const { stops, script, work } = setUp('add', road(40));
    await stops.addPointAt(north(3.2 + 27)); // start, at 31
    await stops.addPointAt(north(8.2 + 27)); // end, at 37
    const [start, end] = work.markers;
    script.answers.choice = start.id;
    await stops.addPointAt(north(0.8)); // between p0 and p1: goes in at 1, before both
    // The start went in at 31 and the end at 37. The insertion at 1 shifts both by one, to 32 and
    // 38.
    expect([start.id, end.id, work.markers[2].id]).toEqual([32, 38, 1]);
    // the answers come in another order than the questions
    await script.lookups[2].answer('Third, Road');
    await script.lookups[0].answer('First, Road');
    await script.lookups[1].answer('Second, Road');
    expect(stopPoints(work.path)).toEqual([
      { index: 1, id: 1, name: 'Third, Road' },
      { index: 32, id: 32, name: 'First, Road' },
      { index: 38, id: 38, name: 'Second, Road' },
    ]);
  });
});

describe('a stop window', () => {
  // Gives markers in the order start, end, stop, with ids 2, 11 and 6; the tests below pick them
  // by that order.
  async function threeStops() {
    const setup = setUp();
    for (const n of [1, 8, 4]) {
      await setup.stops.addPointAt(north(n + 0.2));
      await setup.script.lookups.at(-1)!.answer(`Place ${n}, Road`);
    }
    return setup;
  }

  // N is the stop's place in the marker list when it was made, and it is kept for good: emptying
  // the name of the first stop brings back 'New stop 1'.
  it('a stop is called by its name, or "New stop N" while it has none: placed, named, renamed, unnamed', async () => {
    const { stops, script, work } = setUp();
    const titles = () => work.markers.map((stop) => stop.marker.get('title'));
    await stops.addPointAt(north(1.2));
    await stops.addPointAt(north(8.2));
    expect(titles()).toEqual(['New stop 1', 'New stop 2']);
    await script.lookups[0].answer('Gate, North Road');
    await script.lookups[1].fail('ZERO_RESULTS');
    expect(titles()).toEqual(['Gate, North Road', 'New stop 2']);
    const [start] = work.markers;
    stops.openWindow(start);
    press(start, '.stop-edit');
    type(start, 'Main Gate');
    press(start, '.stop-update');
    expect(titles()[0]).toBe('Main Gate');
    press(start, '.stop-edit');
    type(start, '');
    press(start, '.stop-update');
    expect(titles()[0]).toBe('New stop 1');
  });

  // Both windows are being edited at once, and only the start is confirmed. The text 'Mill' stays
  // in the end's own buffer, so its name remains 'Place 8, Road'.
  it('keeps its own name buffer: a rename names only its own stop, its label and its stop point', async () => {
    const { work, stops } = await threeStops();
    const [start, end] = work.markers;
    stops.openWindow(start);
    press(start, '.stop-edit');
    type(start, 'Main <b>Gate</b>');
    stops.openWindow(end);
    press(end, '.stop-edit');
    type(end, 'Mill');
    press(start, '.stop-update');
    expect(start.busStopName).toBe('Main <b>Gate</b>');
    expect(start.marker.get('labelContent')).toBe('Main <b>Gate</b>');
    expect(work.path[start.id].stopName).toBe('Main <b>Gate</b>');
    expect(end.busStopName).toBe('Place 8, Road');
    // the name is shown as text
    expect(windowOf(start).querySelector('.stop-name')!.textContent).toBe('Main <b>Gate</b>');
    expect(windowOf(start).querySelector('b')).toBeNull();
  });

  it('a tap on its buttons stays in the window, even when the tap draws the window anew', async () => {
    const { work } = await threeStops();
    const stop = work.markers[2];
    const map = document.createElement('div');
    // Puts the window's holder inside an element that plays the map, so a click that got past the
    // holder would be counted. The edit button is replaced during its own click, which is the case
    // the holder must stop.
    map.append(windowOf(stop));
    document.body.append(map);
    let reached = 0;
    map.addEventListener('click', () => (reached += 1));
    press(stop, '.stop-edit');
    expect(windowOf(stop).querySelector('textarea')).not.toBeNull();
    expect(reached).toBe(0);
    map.remove();
  });

  // A failed look-up sets the stop to editing before its window is drawn, so the test can type
  // without pressing the edit button first.
  it('a stop whose look-up failed gets a window with the name field, to be named and deleted', async () => {
    const { work, stops, script } = await threeStops();
    await stops.addPointAt(north(6.1));
    await script.lookups.at(-1)!.fail('ZERO_RESULTS');
    const stop = work.markers[3];
    expect(script.alerts).toEqual(['ZERO_RESULTS']);
    expect(stop.busStopName).toBeUndefined();
    expect(work.active).toBe(stop.window);
    type(stop, 'Corner');
    press(stop, '.stop-update');
    expect(work.path[stop.id]).toMatchObject({ stopName: 'Corner', busStop: true });
    press(stop, '.stop-delete');
    // Deleting goes on only after the answer to its question has been awaited, so the test gives
    // up a turn before it looks at the markers.
    await Promise.resolve();
    expect(work.markers).not.toContain(stop);
  });

  it('deleting a stop takes its marker away and leaves the path and every id as they were', async () => {
    const { work, script } = await threeStops();
    // Kept as text because path points are changed in place: a kept reference would change along
    // with them and the comparison would prove nothing.
    const before = JSON.stringify(work.path);
    const stop = work.markers[2];
    script.answers.yes = false;
    press(stop, '.stop-delete');
    await Promise.resolve();
    expect(work.markers).toContain(stop);
    script.answers.yes = true;
    press(stop, '.stop-delete');
    // A timer runs after the queued promise turns, so the deletion has finished by then.
    await new Promise((done) => setTimeout(done, 0));
    expect(script.asked.at(-1)!.title).toBe('Delete Stop?');
    // The stop with id 6 is gone from the markers, but its stop point stays in the path. No index
    // shifts, so 2 and 11 remain right.
    expect(work.markers.map((s) => s.id)).toEqual([2, 11]);
    expect(stop.marker.get('map')).toBeNull();
    expect(JSON.stringify(work.path)).toBe(before);
  });
});

/** Three points placed; the stop dragged and dropped, its chooser open. */
async function draggedStop(mode: StopsMode = 'add') {
  const setup = setUp(mode);
  for (const n of [1, 8, 4]) {
    await setup.stops.addPointAt(north(n + 0.2));
    await setup.script.lookups.at(-1)!.answer(`Place ${n}, Road`);
  }
  const stop = setup.work.markers[2];
  // Read before the drag, since this is the place that Cancel must bring back.
  const start = stop.marker.getPosition()!;
  // Has to come before the marker moves: the handler notes the marker's position at this moment as
  // the place to return to.
  fire(stop.marker, 'dragstart');
  // Slightly off the road, at longitude 77.5001 instead of 77.5, so that landing on the line can
  // be told from staying at the drop.
  const drop = { lat: 12.9 + 6.04 * 0.001, lng: 77.5001 };
  stop.marker.setPosition(drop);
  fire(stop.marker, 'dragend', at(drop));
  const chooser = windows.at(-1)!;
  const content = chooser.getContent();
  return {
    ...setup,
    stop,
    start: { lat: start.lat(), lng: start.lng() },
    chooser,
    list: content.querySelector('select')!,
    press: (selector: string) => (content.querySelector(selector) as HTMLButtonElement).click(),
  };
}

type Dragged = Awaited<ReturnType<typeof draggedStop>>;

describe('moving a stop', () => {
  const dragged = draggedStop;

  // The markers are start, end, stop, so the one before the dragged stop is the end, 'Place 8,
  // Road'. The dragged stop is itself in the list, at the top.
  it('the chooser lists every stop from the last placed, the one before the dragged stop preselected', async () => {
    const { list, chooser } = await dragged();
    expect([...list.options].map((o) => o.textContent)).toEqual([
      'Place 4, Road',
      'Place 8, Road',
      'Place 1, Road',
    ]);
    expect(list.selectedOptions[0].textContent).toBe('Place 8, Road');
    expect(chooser.isOpen).toBe(true);
  });

  it('Cancel puts the marker back and changes neither the path nor an id', async () => {
    const { press, stop, start, work } = await dragged();
    const before = JSON.stringify(work.path);
    press('.drag-cancel');
    expect(stop.marker.get('position')).toEqual(start);
    expect(JSON.stringify(work.path)).toBe(before);
    expect(stop.id).toBe(6);
  });

  it.each([
    ['the close box of the map counts as Cancel', (c: Dragged) => fire(c.chooser, 'closeclick')],
    ['the stops taken away close it, leaving the path', (c: Dragged) => c.stops.closeAll()],
  ])('%s', async (_name, leave) => {
    const setup = await dragged();
    const before = JSON.stringify(setup.work.path);
    leave(setup);
    expect(setup.chooser.isOpen).toBe(false);
    expect(JSON.stringify(setup.work.path)).toBe(before);
    // The buttons can still be pressed through the kept content, so this proves that a closed
    // chooser no longer moves anything.
    setup.press('.drag-go');
    expect(JSON.stringify(setup.work.path)).toBe(before);
  });

  // Only one chooser is kept at a time. A drop of a different stop cancels the open one, which
  // restores its marker, before the new one is made.
  it('a drop of another stop while a chooser is open cancels that chooser: its marker goes back', async () => {
    const setup = await dragged();
    const start = setup.work.markers[0];
    const at0 = start.marker.get('position');
    fire(start.marker, 'dragstart');
    start.marker.setPosition(north(3));
    fire(start.marker, 'dragend', at(north(3)));
    expect(setup.chooser.isOpen).toBe(false);
    expect(setup.stop.marker.get('position')).toEqual(setup.start);
    expect(windows.at(-1)!.isOpen).toBe(true);
    (windows.at(-1)!.getContent().querySelector('.drag-cancel') as HTMLButtonElement).click();
    expect(start.marker.get('position')).toEqual(at0);
  });

  it('Go moves the stop onto the line: a new stop point, the earlier one left behind, named anew', async () => {
    const { press, stop, work, script, chooser } = await dragged();
    const length = work.path.length;
    script.answers.choice = undefined;
    press('.drag-go');
    expect(chooser.isOpen).toBe(false);
    expect(work.path).toHaveLength(length + 1);
    // the preselected previous stop is the end (index 11): the stop goes in after it, at 12
    expect(stop.id).toBe(12);
    // it lands on the line (the nearest padded point), not where it was dropped
    expect(stop.marker.get('position')).toEqual(expect.objectContaining({ lng: 77.5 }));
    expect(work.path[12]).toMatchObject({ id: 12, stopName: '', busStop: true });
    expect(work.path[6]).toMatchObject({ busStop: true, stopName: 'Place 4, Road' });
    // The insertion at 12 lies after 2 and 11, so those ids stand. The old stop point at 6 keeps
    // its name but no longer belongs to a marker.
    expect(work.markers.map((s) => s.id)).toEqual([2, 11, 12]);
    await script.lookups.at(-1)!.answer('Market, Road');
    expect(work.path[12].stopName).toBe('Market, Road');
    // Unlike the first naming in a new leg, which leaves the label empty, naming after a move sets
    // the label too.
    expect(stop.marker.get('labelContent')).toBe('Market, Road');
  });

  it('a choice moves the stop at once and only once; Go then closes, Cancel leaves the marker moved', async () => {
    const first = await dragged();
    first.list.value = String(first.work.markers[0].id);
    first.list.dispatchEvent(new Event('change'));
    // Measured after the change event has already moved the stop, so an equal length after Go
    // shows that no second stop point went in.
    const length = first.work.path.length;
    const moved = first.stop.marker.get('position');
    expect(first.chooser.isOpen).toBe(true);
    expect(first.list.disabled).toBe(true);
    first.press('.drag-go');
    expect(first.work.path).toHaveLength(length);
    expect(first.chooser.isOpen).toBe(false);

    const second = await dragged();
    second.list.value = String(second.work.markers[0].id);
    second.list.dispatchEvent(new Event('change'));
    const movedTo = second.stop.marker.get('position');
    second.press('.drag-cancel');
    // Once a choice has moved the stop, Cancel no longer restores the place from before the drag.
    expect(second.stop.marker.get('position')).toEqual(movedTo);
    expect(moved).toEqual(movedTo);
  });
});

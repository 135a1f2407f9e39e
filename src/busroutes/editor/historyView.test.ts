/*
 * Takes the add flow's history popup from its opening, through the request, to the drawn map. The
 * setup opens the flow on a fake clock and notes every history request in `asked`, tagged by the
 * service method used, while each test supplies the replies it needs. The tests then change the
 * date and hour fields, press Ok through `getRouteInfo`, and compare the editor's state with the
 * maps, lines and markers that the fake library recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { made } from '@/test/fakeMapLibrary';
import type { BusRoute, PositionBatch, TrackerPosition } from '@/core/zevora/types';
import { MODAL_MAP_WAIT_MS } from './legOpening';
import { editorOnTest } from '@/test/routeEditorScreen';

const ROUTE = {
  trackerId: 'TRK001',
  route: 'Route 1 - North',
  pickupRoute: undefined,
} as unknown as BusRoute;
const fix = (lat: number, speedKph: number): TrackerPosition => ({
  loc: { lat, lng: 77 },
  speedKph,
  time: 140000,
});
const day = (key: string, fixes: TrackerPosition[]): PositionBatch => ({
  trackerId: 'TRK001',
  _id: key,
  systemDate: '',
  locs: fixes,
});
/**
 * All four fixes are kept: three are moving, and the one at 13.02 is the first standing position
 * of its halt.
 */
const MOVING_DAY = [fix(13, 20), fix(13.01, 20), fix(13.02, 0), fix(13.03, 20)];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { google?: unknown }).google;
});

/** Opens the add flow for Route 1's pick-up leg, past the modal's wait. */
async function addFlow(answers: Record<string, (...args: unknown[]) => Promise<unknown>> = {}) {
  // A request is noted before its answer is made, so one that fails or never ends is listed too.
  const asked: unknown[][] = [];
  const screen = editorOnTest([ROUTE], {
    getLatestLocswithDateTime: (...args) => {
      asked.push(['one', ...args]);
      return (answers.one ?? (async () => []))(...args);
    },
    getLocsForDurationMultipleDates: (...args) => {
      asked.push(['five', ...args]);
      return (answers.five ?? (async () => []))(...args);
    },
  });
  await screen.ctrl.start();
  await vi.runAllTimersAsync();
  // Awaited only after the clock has moved, because the opening itself waits for the modal's
  // timer.
  const opening = screen.ctrl.getRouteFromHistory(screen.ctrl.state.routes[0], 'pickup', 'add');
  await vi.advanceTimersByTimeAsync(MODAL_MAP_WAIT_MS);
  await opening;
  return { ...screen, asked };
}

/** The texts of the buttons on a map corner. */
const buttons = (map: { controls: unknown[][] }, position: number) =>
  (map.controls[position] as HTMLElement[]).map((button) => button.textContent);

describe('opening the history', () => {
  it('opens the popup with yesterday to five days ago, the window 0 to 5 hours and a wait of 45 s; the map comes after the wait', async () => {
    const { ctrl } = await addFlow();
    expect(ctrl.state.data).toEqual({
      date: '2017-03-05',
      date2: '2017-03-04',
      date3: '2017-03-03',
      date4: '2017-03-02',
      date5: '2017-03-01',
    });
    // The sliders' own starting values are 0 and 24; opening the flow brings the end down to 5.
    expect([ctrl.state.startInterval.value, ctrl.state.endInterval.value]).toEqual([0, 5]);
    expect(ctrl.state).toMatchObject({
      historyPopupOpen: true,
      waitTimeInSecs: 45,
      txnType: 'add',
      modalLocked: true,
    });
    expect(made.maps).toHaveLength(1);
    expect(made.maps[0].values).toMatchObject({ zoom: 2, center: { lat: 0, lng: 0 }, scrollwheel: false });
  });

  // The start is taken as given and the end gives way: it is held between one and five hours after
  // the start, so 2 and 12 become 2 and 7.
  it.each([
    ['the start moved past the end', 8, 5, [8, 9]],
    ['the end moved more than five hours on', 2, 12, [2, 7]],
    ['the end moved onto the start', 6, 6, [6, 7]],
  ])('keeps the window 1 to 5 hours long: %s', async (_name, start, end, window) => {
    const { ctrl } = await addFlow();
    ctrl.setHours(start, end);
    expect([ctrl.state.startInterval.value, ctrl.state.endInterval.value]).toEqual(window);
  });

  it('Cancel closes the popup and the modal, and makes a fresh map in both areas', async () => {
    const { ctrl } = await addFlow();
    ctrl.closeRoutePopup();
    expect(ctrl.state).toMatchObject({ historyPopupOpen: false, modalOpen: false, routeSelected: undefined });
    // One map from the opening, then one more for each of the two areas.
    expect(made.maps).toHaveLength(3);
  });
});

describe('asking for the history', () => {
  // A day goes out as "ddMMyy", so 2017-03-05 becomes 050317. The single request takes the bare
  // key; the other takes a list of five in which an empty field keeps its place as undefined.
  it.each([
    ['Date2 to Date5 cleared: one day', ['', '', '', ''], ['one', 'TRK001', '050317', 0, 5]],
    [
      'any of them set: five days, empty ones left out',
      ['2017-03-04', '', '2017-03-02', ''],
      ['five', 'TRK001', ['050317', '040317', undefined, '020317', undefined], 0, 5],
    ],
  ])('%s', async (_name, [date2, date3, date4, date5], request) => {
    const { ctrl, asked } = await addFlow();
    Object.assign(ctrl.state.data, { date2, date3, date4, date5 });
    await ctrl.getRouteInfo();
    expect(asked).toEqual([request]);
    expect(ctrl.state.v_date).toBe('05-03-17');
  });

  it('asks nothing without Date1, and ignores Ok while an answer is awaited', async () => {
    // A placeholder until the request is made; the stub then puts the promise's own resolver here,
    // so the test decides when the reply comes.
    let answer: (days: unknown) => void = () => undefined;
    const { ctrl, asked } = await addFlow({ five: () => new Promise((resolve) => (answer = resolve)) });
    ctrl.state.data.date = '';
    await ctrl.getRouteInfo();
    expect(asked).toEqual([]);
    ctrl.state.data.date = '2017-03-05';
    const first = ctrl.getRouteInfo();
    // Not awaited: this second Ok comes while the first is still pending and must send nothing.
    void ctrl.getRouteInfo();
    expect(asked).toHaveLength(1);
    answer([day('050317', MOVING_DAY)]);
    await first;
    expect(ctrl.state.routesDates).toEqual(['050317']);
  });

  // Both replies arrive without an error, so no network notice is due, unlike a rejected request.
  it.each([
    ['an empty list', async () => []],
    ['not a list', async () => ({ error: 'x' })],
  ])('a reply that is %s leaves the popup open and draws nothing', async (_name, five) => {
    const { ctrl, told } = await addFlow({ five });
    await ctrl.getRouteInfo();
    expect(ctrl.state.historyPopupOpen).toBe(true);
    expect(made.lines).toHaveLength(0);
    expect(told.notices).toBe(0);
  });

  it('a failed request shows the network notice and keeps the popup with its values', async () => {
    const { ctrl, told } = await addFlow({ five: () => Promise.reject(new Error('down')) });
    // A date that differs from the one filled in at opening shows that the failure does not reset
    // the fields.
    ctrl.state.data.date3 = '2017-02-20';
    await ctrl.getRouteInfo();
    expect(told.notices).toBe(1);
    // The pending flag has to be down again, otherwise a later Ok would be ignored.
    expect(ctrl.state).toMatchObject({ historyPopupOpen: true, historyPending: false });
    expect(ctrl.state.data.date3).toBe('2017-02-20');
  });
});

describe('drawing the history', () => {
  it('draws each day in its colour on a new map, with its button, Resume and All Routes', async () => {
    const { ctrl } = await addFlow({
      five: async () => [day('050317', MOVING_DAY), day('040317', [fix(13, 0), fix(13.1, 1)])],
    });
    await ctrl.getRouteInfo();
    const map = made.maps.at(-1) as unknown as { controls: unknown[][]; values: Record<string, unknown> };
    expect(made.maps).toHaveLength(2);
    expect(ctrl.state).toMatchObject({
      historyPopupOpen: false,
      mapType: 'History',
      mapTitle: 'History - Route 1 - North',
    });
    expect(ctrl.state.routesDates).toEqual(['050317', '040317']);
    // No fix of the second day reaches 3 km/h, so its line has no points and its button reads
    // 0.000, yet it still takes the second colour.
    expect(made.lines.map((line) => [line.values.strokeColor, line.path.length])).toEqual([
      ['#78A97E', 4],
      ['#5970C3', 0],
    ]);
    expect(buttons(map, 11)).toEqual(['Resume']);
    const [first, second, all] = buttons(map, 3);
    expect(first).toMatch(/^050317 \( \d\.\d{3} KM \)$/);
    expect(second).toBe('040317 ( 0.000 KM )');
    expect(all).toBe('All Routes');
    // pins: S, halt 1 and E on the first day; S and E on the first and last fixes of the second
    const pins = made.markers.map((marker) => String(marker.values.icon).replace(/^chart\?chld=/, ''));
    expect(pins).toEqual([
      'S|78A97E|000000',
      '1|78A97E|000000',
      'E|78A97E|000000',
      'S|5970C3|000000',
      'E|5970C3|000000',
    ]);
    // The centre is the last kept position of the first day in the reply, not of the last day
    // drawn.
    expect(map.values.center).toEqual({ lat: 13.03, lng: 77 });

    // a day's button leaves its line alone; All Routes shows every line again
    (map.controls[3][1] as HTMLElement).click();
    // The button of the second day hides the line of the first.
    expect(made.lines.map((line) => !!line.values.map)).toEqual([false, true]);
    (map.controls[3][2] as HTMLElement).click();
    expect(made.lines.map((line) => !!line.values.map)).toEqual([true, true]);
    (map.controls[11][0] as HTMLElement).click();
    // Four places are fitted, as many as the first day keeps; the second day keeps none.
    expect((map.values.fitted as { places: unknown[] }).places).toHaveLength(4);
  });

  it('one day gets no All Routes button', async () => {
    // With Date2 to Date5 cleared the single-day method is asked, so the reply is given under
    // `one`.
    const { ctrl } = await addFlow({ one: async () => [day('050317', MOVING_DAY)] });
    Object.assign(ctrl.state.data, { date2: '', date3: '', date4: '', date5: '' });
    await ctrl.getRouteInfo();
    const map = made.maps.at(-1) as unknown as { controls: unknown[][] };
    expect(buttons(map, 3)).toHaveLength(1);
    expect(buttons(map, 11)).toEqual(['Resume']);
  });

  it('draws the data as text, never as markup', async () => {
    // Standing after a moving fix, this one opens a halt, so its time is written into a numbered
    // pin's tooltip. The day's key carries markup as well and ends up in the button's text.
    const odd = {
      loc: { lat: 13.02, lng: 77 },
      speedKph: 0,
      time: '<img src=x onerror=alert(1)>',
    } as unknown as TrackerPosition;
    const { ctrl } = await addFlow({ one: async () => [day('<img src=x>', [fix(13, 20), odd])] });
    Object.assign(ctrl.state.data, { date2: '', date3: '', date4: '', date5: '' });
    await ctrl.getRouteInfo();
    expect(made.markers.map((marker) => marker.values.title)).toContain(
      'Time : <img src=x onerror=alert(1)>, Speed : 0',
    );
    const map = made.maps.at(-1) as unknown as { controls: HTMLElement[][] };
    // Text parsed as markup would have made an image element here; instead the button shows the
    // key letter for letter.
    expect(map.controls[3][0].querySelector('img')).toBeNull();
    expect(map.controls[3][0].textContent).toMatch(/^<img src=x> \( /);
  });
});

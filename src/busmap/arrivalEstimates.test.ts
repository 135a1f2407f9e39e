/*
 * Checks the arrival estimates step by step: which stops are still ahead, how points are split
 * into requests, how seconds become minutes and messages, and how requests are paced. The first
 * groups call plain functions with small tables. The last runs an `EstimateRunner` over a scripted
 * service that holds its answers until told to give them, mostly under fake timers, so the order
 * and moment of each request can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EstimateRunner,
  etaMessageOf,
  pointBatches,
  remainingStops,
  stopEstimates,
  wholeMinutes,
  type DirectionsLike,
  type RemainingStop,
} from './arrivalEstimates';

const stop = (id: number, stopName: string): RemainingStop => ({
  id,
  stopName,
  lat: id,
  lng: id,
  waitTimeInSecs: 45,
});
/**
 * Ids go up in threes, so an id such as 7 lies between two stops and matches none.
 */
const FIVE = [stop(0, 'P0'), stop(3, 'P1'), stop(6, 'P2'), stop(9, 'P3'), stop(12, 'P4')];

describe('remaining stops', () => {
  // Only the exact word "Arriving" keeps the reported stop in the list; any other word drops it
  // with those before it, while an unknown id leaves the list whole.
  it.each([
    ['the third reported "Arriving"', { id: 6, latestEtaMessage: 'Arriving' }, ['P2', 'P3', 'P4']],
    ['the third reported "Left"', { id: 6, latestEtaMessage: 'Left' }, ['P3', 'P4']],
    ['the third with another word', { id: 6, latestEtaMessage: 'Delayed' }, ['P3', 'P4']],
    ['a stop not on the list', { id: 7, latestEtaMessage: 'Left' }, ['P0', 'P1', 'P2', 'P3', 'P4']],
    ['no finished stop', null, ['P0', 'P1', 'P2', 'P3', 'P4']],
    ['the last reported "Left"', { id: 12, latestEtaMessage: 'Left' }, []],
  ])('with %s', (_case, finished, names) => {
    expect(remainingStops(FIVE, finished).map((s) => s.stopName)).toEqual(names);
  });
});

describe('request batches', () => {
  // Batches start 9 points apart because neighbours share a point: 20 points start at 0, 9 and 18,
  // leaving 18 and 19 for the last. A single point has no leg and gives no batch.
  it.each([
    [2, [[0, 1]]],
    [4, [[0, 3]]],
    [10, [[0, 9]]],
    [
      11,
      [
        [0, 9],
        [9, 10],
      ],
    ],
    [
      20,
      [
        [0, 9],
        [9, 18],
        [18, 19],
      ],
    ],
    [
      21,
      [
        [0, 9],
        [9, 18],
        [18, 20],
      ],
    ],
    [1, []],
  ])('%i points go in batches %j (first and last point of each)', (count, ends) => {
    // Each point is its own index, so the first and last values show where a batch was cut.
    const batches = pointBatches([...Array(count).keys()]);
    expect(batches.map((b) => [b[0], b.at(-1)])).toEqual(ends);
    expect(batches.every((b) => b.length <= 10)).toBe(true);
  });
});

describe('minutes and messages', () => {
  it('reads the stops A, B, C from legs of 170, 100 and 20 s with 45 s waits', () => {
    const now = new Date(2026, 11, 28, 7, 58, 0);
    // B is 270 s of driving, 4.5 minutes, shown as 5; with A's wait it is 315 s, so its message
    // also says 5. C drives 290 s, still 5, but two waits make 380 s and its message says 6. Clock
    // times leave waits out and are not padded: 7:58:00 plus 170 s is 8:00:50, written "8:0".
    const estimates = stopEstimates([stop(1, 'A'), stop(2, 'B'), stop(3, 'C')], [170, 100, 20], now);
    expect(estimates).toEqual([
      { stop: 'A', eta: '3 minutes ', etaBy: '8:0', etaMessage: 'Arriving', wayPointId: 1 },
      { stop: 'B', eta: '5 minutes ', etaBy: '8:2', etaMessage: 'Arrives in 5 mins', wayPointId: 2 },
      { stop: 'C', eta: '5 minutes ', etaBy: '8:2', etaMessage: 'Arrives in 6 mins', wayPointId: 3 },
    ]);
  });

  it.each([
    [75, 1, 'Arrives in 1 min'],
    [90, 2, 'Arrives in 2 mins'],
    [29, 0, 'Arriving'],
    [330, 6, 'Arrives in 6 mins'],
  ])('a later stop %i s away reads %i minutes: "%s"', (seconds, minutes, message) => {
    expect(wholeMinutes(seconds)).toBe(minutes);
    // Place 1 is used because place 0 reads "Arriving" whatever the minutes.
    expect(etaMessageOf(1, minutes)).toBe(message);
  });
});

describe('pacing the directions requests', () => {
  afterEach(() => vi.useRealTimers());

  /** A directions service answering each request with the next scripted status, legs of 60 s. */
  function fakeDirections(statuses: string[]) {
    const sent: { batch: string; at: number }[] = [];
    const pending: (() => void)[] = [];
    const service: DirectionsLike = {
      route(request, callback) {
        // With points whose latitude is their index, a batch is named by its first and last point,
        // such as "9-18".
        sent.push({ batch: `${request.origin.lat}-${request.destination.lat}`, at: Date.now() });
        // Statuses are used up in the order requests are sent, not by batch number; once they run
        // out, requests succeed.
        const status = statuses.shift() ?? 'OK';
        // There is one leg more than there are waypoints: a full batch of 10 points has 8
        // waypoints and 9 legs.
        const legs = Array.from({ length: request.waypoints.length + 1 }, () => ({
          duration: { value: 60 },
        }));
        pending.push(() => callback(status === 'OK' ? { routes: [{ legs }] } : null, status));
      },
    };
    // The queue is emptied before any callback runs, so a request sent from within a callback
    // waits for the next call.
    const answerAll = () => pending.splice(0).forEach((answer) => answer());
    return { service, sent, answerAll };
  }
  const points = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: i, lng: i }));

  it('sends batch 1 at once after batch 0, batch 2 1500 ms after batch 1, and joins 20 legs in batch order', () => {
    vi.useFakeTimers({ now: 0 });
    const { service, sent, answerAll } = fakeDirections([]);
    const done = vi.fn();
    new EstimateRunner(service).run(points(21), { onSend: () => {}, onDone: done });
    answerAll();
    answerAll();
    expect(sent.map((s) => s.batch)).toEqual(['0-9', '9-18']);
    vi.advanceTimersByTime(1499);
    expect(sent).toHaveLength(2);
    vi.advanceTimersByTime(1);
    // Batch 1 is odd and leaves as soon as batch 0 is answered; batch 2 is even and waits the full
    // 1500 ms.
    expect(sent.map((s) => [s.batch, s.at])).toEqual([
      ['0-9', 0],
      ['9-18', 0],
      ['18-20', 1500],
    ]);
    answerAll();
    // The batches bring 9, 9 and 2 legs, 20 in all.
    expect(done).toHaveBeenCalledWith(Array(20).fill(60));
  });

  it('sends a batch refused for the query limit again after 1500 ms, however often, and completes once each is in', () => {
    vi.useFakeTimers({ now: 0 });
    const { service, sent, answerAll } = fakeDirections([
      'OK',
      'OVER_QUERY_LIMIT',
      'OVER_QUERY_LIMIT',
      'OK',
      'OK',
    ]);
    const done = vi.fn();
    new EstimateRunner(service).run(points(21), { onSend: () => {}, onDone: done });
    answerAll(); // batch 0 OK: batch 1 at once
    answerAll(); // batch 1 refused: batch 2 and batch 1 again after 1500 ms
    vi.advanceTimersByTime(1500);
    // Both timers end together, but the next batch's was set before the retry's, so "18-20" goes
    // first.
    expect(sent.map((s) => s.batch)).toEqual(['0-9', '9-18', '18-20', '9-18']);
    answerAll(); // batch 2 refused, batch 1 OK: batch 2 again after 1500 ms
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1500);
    answerAll();
    expect(sent.map((s) => s.batch)).toEqual(['0-9', '9-18', '18-20', '9-18', '18-20']);
    expect(done).toHaveBeenCalledWith(Array(20).fill(60));
  });

  it('never completes when a batch is refused otherwise', () => {
    // Only the query-limit status leads to a retry, so batch 1 stays without legs and the estimate
    // can't complete.
    const { service, answerAll } = fakeDirections(['OK', 'ZERO_RESULTS']);
    const done = vi.fn();
    new EstimateRunner(service).run(points(11), { onSend: () => {}, onDone: done });
    answerAll();
    answerAll();
    expect(done).not.toHaveBeenCalled();
  });

  it('ignores an estimate superseded by a newer one: its answer counts for nothing and its retries stop', () => {
    vi.useFakeTimers({ now: 0 });
    const { service, sent, answerAll } = fakeDirections(['OVER_QUERY_LIMIT', 'OK']);
    const first = vi.fn();
    const second = vi.fn();
    const runner = new EstimateRunner(service);
    runner.run(points(3), { onSend: () => {}, onDone: first });
    runner.run(points(4), { onSend: () => {}, onDone: second });
    // The refusal belongs to the first estimate, which is already superseded, so its callback
    // returns before setting a retry.
    answerAll();
    // Twice the pacing wait gives a retry ample time to show up if one had been set.
    vi.advanceTimersByTime(3000);
    expect(sent.map((s) => s.batch)).toEqual(['0-2', '0-3']);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith([60, 60, 60]);
  });
});

/** One day of a tracker's history as the add flow draws it: its kept positions, pins, distance and colour. */
import { calculateDistanceBtnPoints } from '@/busmap';
import type { TrackerPosition } from '@/core/zevora/types';
import type { Place } from './editorState';

/** Speeds from this one on count as moving, in km/h. */
export const MOVING_KPH = 3;

/** The day colours by the day's place in the reply, without "#"; a sixth or later day keeps the fifth. */
export const DAY_COLOURS = ['78A97E', '5970C3', 'F9A3EB', 'D2B4F5', 'F98A8A'] as const;

/** The colour of the day at `index` (from 0) of the reply. */
export const dayColour = (index: number): string => DAY_COLOURS[Math.min(index, DAY_COLOURS.length - 1)];

/** A pin of a day: "S", "E" or a halt's number, with its tooltip. */
export interface DayPin {
  text: string;
  title: string;
  at: Place;
}

/** What one day draws: the line through its kept positions, its pins and its distance in kilometres. */
export interface DayDrawing {
  line: Place[];
  pins: DayPin[];
  distanceKm: number;
}

const usable = (fix: TrackerPosition | undefined): fix is TrackerPosition =>
  !!fix?.loc && !!Number(fix.loc.lat) && !!Number(fix.loc.lng);
const moving = (fix: TrackerPosition) => Number(fix.speedKph) >= MOVING_KPH;
const placeOf = (fix: TrackerPosition): Place => ({ lat: Number(fix.loc.lat), lng: Number(fix.loc.lng) });

/**
 * The kept positions of a day, in order: every moving position and the first position of each halt; the
 * standing positions at the start and after each halt are dropped, and positions without a place are skipped.
 */
export function keptPositions(locs: TrackerPosition[]): TrackerPosition[] {
  const kept: TrackerPosition[] = [];
  let stopped = true;
  for (const fix of locs ?? []) {
    if (!usable(fix)) continue;
    if (moving(fix)) {
      kept.push(fix);
      stopped = false;
    } else if (!stopped) {
      kept.push(fix);
      stopped = true;
    }
  }
  return kept;
}

/** The drawing of one day: the kept line, the start, end and numbered halt pins, and the distance along the line. */
export function dayDrawing(locs: TrackerPosition[]): DayDrawing {
  const kept = keptPositions(locs);
  if (!kept.length) {
    const placed = (locs ?? []).filter((fix) => !!fix?.loc);
    const first = placed[0];
    const last = placed.at(-1);
    const pins: DayPin[] = [];
    if (first) pins.push({ text: 'S', title: 'Start Point', at: placeOf(first) });
    if (last) pins.push({ text: 'E', title: 'End Point', at: placeOf(last) });
    return { line: [], pins, distanceKm: 0 };
  }
  const pins: DayPin[] = [];
  let distanceKm = 0;
  let halts = 0;
  kept.forEach((fix, n) => {
    const at = placeOf(fix);
    const next = kept[n + 1];
    if (next) distanceKm += calculateDistanceBtnPoints(at, placeOf(next));
    if (!moving(fix)) {
      halts += 1;
      pins.push({ text: String(halts), title: `Time : ${fix.time}, Speed : ${fix.speedKph}`, at });
    }
    if (n === 0) pins.push({ text: 'S', title: 'Start Point', at });
    if (n === kept.length - 1) pins.push({ text: 'E', title: 'End Point', at });
  });
  return { line: kept.map(placeOf), pins, distanceKm };
}

/** A distance with exactly four significant digits, trailing zeros kept: 12.35, 5.000, 0.000. */
export function distanceText(km: number): string {
  const shown = Number(km || 0).toPrecision(4);
  return shown.includes('e') ? String(Math.round(km)) : shown;
}

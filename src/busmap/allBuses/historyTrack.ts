/** The bus history of the all-buses map: its hour window, its track and the line that sums it up. */
import type { PositionBatch, TrackerPosition } from '@/core/zevora/types';
import { calculateDistance } from '../distance';

/** The earliest start and the latest end of a window, and its longest span, in whole hours. */
export const HOUR_WINDOW = { minStart: 0, maxStart: 22, minEnd: 1, maxEnd: 24, longest: 5 } as const;

/**
 * The hour-window rule: both hours taken as whole numbers, then the end hour moved to lie 1 to 5 hours after
 * the start; the start hour stays where the user put it.
 */
export function hourWindow(start: number, end: number): { start: number; end: number } {
  const from = Math.trunc(Number(start)) || 0;
  let to = Math.trunc(Number(end)) || 0;
  if (to < from + 1) to = from + 1;
  if (to > from + HOUR_WINDOW.longest) to = from + HOUR_WINDOW.longest;
  return { start: from, end: to };
}

/** A point of a drawn track. */
export interface TrackPoint {
  lat: number;
  lng: number;
}

/** What a history reply draws: one line, the start and end points of its batches, and the distance. */
export interface HistoryTrack {
  line: TrackPoint[];
  starts: TrackPoint[];
  ends: TrackPoint[];
  /** The whole kilometres travelled, rounded up. */
  distanceKm: number;
}

/**
 * A fix takes part in a history when its speed is above -1 and it has a place: a tracker without a reading sends
 * latitude or longitude 0, which would join the line thousands of kilometres away.
 */
export const isDrawable = (fix: TrackerPosition | undefined): fix is TrackerPosition =>
  !!fix?.loc &&
  !(fix.speedKph <= -1) &&
  Number.isFinite(fix.loc.lat) &&
  Number.isFinite(fix.loc.lng) &&
  fix.loc.lat !== 0 &&
  fix.loc.lng !== 0;

/**
 * The track of a history reply: every valid fix of every batch in order on one line, each batch's first fix
 * (when valid) a start and its last (when valid, in a batch of more than one) an end, and the distance along
 * the line, counted across batches, rounded up to whole kilometres.
 */
export function historyTrack(batches: PositionBatch[]): HistoryTrack {
  const track: HistoryTrack = { line: [], starts: [], ends: [], distanceKm: 0 };
  let km = 0;
  for (const batch of batches) {
    const locs = batch.locs ?? [];
    locs.forEach((fix, n) => {
      if (!isDrawable(fix)) return;
      const point = { lat: fix.loc.lat, lng: fix.loc.lng };
      const previous = track.line.at(-1);
      if (previous)
        km += calculateDistance(
          { latitude: previous.lat, longitude: previous.lng },
          { latitude: point.lat, longitude: point.lng },
        );
      track.line.push(point);
      if (n === 0) track.starts.push(point);
      else if (n === locs.length - 1) track.ends.push(point);
    });
  }
  // to the metre first, so that float noise never rounds a whole number of kilometres up
  track.distanceKm = Math.ceil(Math.round(km * 1000) / 1000);
  return track;
}

/** A "yyyy-MM-dd" date field as the history asks for it ("ddMMyy") and shows it ("dd-MM-yy"). */
export function historyDay(date: string): { key: string; shown: string } | undefined {
  const match = /^\d{2}(\d{2})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return undefined;
  const [, yy, mm, dd] = match;
  return { key: `${dd}${mm}${yy}`, shown: `${dd}-${mm}-${yy}` };
}

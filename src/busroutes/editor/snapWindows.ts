/** Snapping a day's line to the roads: the request windows, their path texts and the merge of the replies. */
import type { SnapReply, SnappedPoint } from './busRoutesServices';
import type { Place } from './editorState';

/** The most points the roads service takes in one request. */
export const SNAP_WINDOW_POINTS = 100;
/** Each later window starts this many points back. */
export const PAGINATION_OVERLAP = 1;

/**
 * The windows of the points, in order: [0, size), then each one starting PAGINATION_OVERLAP point back from
 * where the one before ended. No points give no windows; a size that could never advance gives none either.
 */
export function snapWindows<T>(points: T[], size: number = SNAP_WINDOW_POINTS): T[][] {
  const windows: T[][] = [];
  if (size <= PAGINATION_OVERLAP || size > SNAP_WINDOW_POINTS) return windows;
  let offset = 0;
  while (offset < points.length) {
    if (offset > 0) offset -= PAGINATION_OVERLAP;
    const end = Math.min(offset + size, points.length);
    windows.push(points.slice(offset, end));
    offset = end;
  }
  return windows;
}

/** A window's points as the service takes them: "lat,lng" with every digit the number holds, joined by "|". */
export function pathText(points: Place[]): string {
  return points.map((point) => `${point.lat},${point.lng}`).join('|');
}

/** One window's reply with its batch number (1 for the first window). */
export interface BatchReply {
  order: number;
  data: SnapReply | undefined;
}

/**
 * The replies joined in batch order: all of the first reply's points; of every later reply, the points from its
 * first one that stands for an input point on (its leading interpolated points dropped). The point two windows
 * share stays twice.
 */
export function mergeSnapReplies(replies: BatchReply[]): SnappedPoint[] {
  const merged: SnappedPoint[] = [];
  const sorted = [...replies].sort((a, b) => a.order - b.order);
  sorted.forEach((reply, n) => {
    if (!reply.data) return;
    const points = reply.data.snappedPoints ?? [];
    if (n === 0) {
      merged.push(...points);
      return;
    }
    const from = points.findIndex((point) => Number(point.originalIndex) >= PAGINATION_OVERLAP - 1);
    if (from >= 0) merged.push(...points.slice(from));
  });
  return merged;
}

/** The snapped points as map coordinates. */
export function snappedCoordinates(points: SnappedPoint[]): Place[] {
  return points.map(({ location }) => ({ lat: location.latitude, lng: location.longitude }));
}

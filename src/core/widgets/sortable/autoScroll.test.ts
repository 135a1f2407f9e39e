/*
 * Exercises the auto-scroll arithmetic on a plain object in place of a laid-out element. The depth
 * in a border is worked out first, and a step then turns that depth into a scroll distance, held
 * between 0 and the largest scroll position.
 */
import { describe, expect, it } from 'vitest';
import { autoScrollStep, borderDepth, type ScrollView } from './autoScroll';

/** A view 600 px high whose list can scroll 1000 px, with the scroll position kept in a plain field. */
function view(top = 0, scrollTop = 500): ScrollView & { element: { scrollTop: number } } {
  return {
    element: { scrollTop } as unknown as Element & { scrollTop: number },
    top,
    height: 600,
    maxScroll: 1000,
  };
}

describe('auto-scroll', () => {
  it.each([
    ['40 px inside the bottom border', 0, 560, 40],
    ['80 px inside the bottom border', 0, 600, 80],
    ['at the bottom border', 0, 520, 0],
    ['between the borders', 0, 300, 0],
    ['at the top border', 0, 80, 0],
    ['40 px inside the top border', 0, 40, -40],
    ['40 px inside the bottom border of a view under a 100 px header', 100, 660, 40],
    ['40 px inside the top border of a view under a 100 px header', 100, 140, -40],
    ['before the first move', 0, null, 0],
  ])('a finger %s is %i px deep', (_where, top, y, depth) => {
    // For a view at 100 the bottom border starts at 100 + 600 - 80 = 620, so a finger at 660 is 40
    // deep.
    expect(borderDepth(y, view(top))).toBe(depth);
  });

  it('scrolls down 8 px a step with the finger 40 px inside the bottom border, never beyond the end', () => {
    const scrolling = view(0, 980);
    const positions: number[] = [];
    for (let step = 0; step < 4; step++) {
      autoScrollStep(560, scrolling);
      positions.push(scrolling.element.scrollTop);
    }
    // A step is 0.2 * 40 = 8 px; 996 + 8 would pass the end, so it is held at 1000.
    expect(positions).toEqual([988, 996, 1000, 1000]);
  });

  it('scrolls up 8 px a step with the finger 40 px inside the top border, never above the start', () => {
    const scrolling = view(0, 12);
    const moved = [
      autoScrollStep(40, scrolling),
      autoScrollStep(40, scrolling),
      autoScrollStep(40, scrolling),
    ];
    expect(scrolling.element.scrollTop).toBe(0);
    // The position goes 12, 4, 0; the third step changes nothing and so returns false.
    expect(moved).toEqual([true, true, false]);
  });
});

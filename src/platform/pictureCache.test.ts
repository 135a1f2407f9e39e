/*
 * Checks the picture cache's two pure functions: the file name derived from an address, and the
 * choice of pictures to drop once their bytes exceed a bound.
 */
import { describe, expect, it } from 'vitest';
import { pictureFileName, picturesBeyond, type KeptPicture } from './pictureCache';

describe('pictureFileName', () => {
  // The query is cut off before the extension is sought, and case is lowered: "a.JPG" gives "jpg",
  // a last segment without a dot "img".
  it.each([
    ['http://127.0.0.1:8100/sch/circulars/a.JPG', /^[0-9a-f]{16}\.jpg$/],
    ['http://127.0.0.1:8100/sch/circulars/thumb_a.png?v=2', /^[0-9a-f]{16}\.png$/],
    ['http://127.0.0.1:8100/user_1/profile/user_1', /^[0-9a-f]{16}\.img$/],
    ['http://127.0.0.1:8100/x/../../etc/passwd', /^[0-9a-f]{16}\.img$/],
  ])('keeps %s under a plain name', (url, pattern) => {
    expect(pictureFileName(url)).toMatch(pattern);
  });

  it('names each whole address apart, and the same address alike', () => {
    const base = 'http://127.0.0.1:8100/sch/memories/photo.jpg';
    const names = [
      base,
      `${base}?v=1`,
      `${base}?v=2`,
      base.replace('8100', '8101'),
      base.replace('photo', 'photO'),
    ].map(pictureFileName);
    expect(new Set(names).size).toBe(names.length);
    expect(pictureFileName(base)).toBe(names[0]);
  });
});

describe('picturesBeyond', () => {
  // Not in order of `usedAt`, so the expected results depend on the sort; the sizes add up to 120.
  const index: KeptPicture[] = [
    { name: 'b', bytes: 40, usedAt: 2 },
    { name: 'a', bytes: 30, usedAt: 1 },
    { name: 'c', bytes: 50, usedAt: 3 },
  ];

  it.each([
    [200, [], 'everything fits'],
    [120, [], 'exactly at the bound'],
    [100, ['a'], 'the least recently shown goes first'],
    [60, ['a', 'b'], 'as many as it takes'],
    [10, ['a', 'b', 'c'], 'all of them when even one is too big'],
  ])('bound %i lets go of %j (%s)', (maxBytes, names) => {
    expect(picturesBeyond(index, maxBytes).map((picture) => picture.name)).toEqual(names);
  });

  // From 120, `a` is skipped though oldest; dropping `b` leaves 80, then `c` leaves 30, within 60.
  it('never lets go of the picture being stored', () => {
    expect(picturesBeyond(index, 60, 'a').map((picture) => picture.name)).toEqual(['b', 'c']);
  });
});

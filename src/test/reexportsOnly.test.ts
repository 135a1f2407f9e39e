/*
 * Feeds module sources as strings to onlyReexports and compares its verdict: comments, type
 * re-exports and an empty source still count as re-exports only, while a declaration, a bare
 * import or a call beside a re-export turns the answer to false.
 */
import { describe, expect, it } from 'vitest';
import { onlyReexports } from '../../scripts/reexportsOnly.mjs';

describe('a module that only re-exports', () => {
  it.each([
    [
      'a barrel of named, default and star re-exports',
      true,
      `/** The area's parts. */\nexport * from './a';\nexport { default as B, c } from './b';\nexport type { D } from "./d"\n`,
    ],
    [
      'a star re-export under a name, after a line comment',
      true,
      `// parts\nexport * as parts from './parts';`,
    ],
    ['an empty module', true, ''],
    ['a barrel that also declares a value', false, `export * from './a';\nexport const LIMIT = 3;`],
    ['a barrel that also imports for an effect', false, `import './register';\nexport * from './a';`],
    ['a module that runs a call', false, `export { a } from './a';\nsetUp();`],
  ])('%s: %s', (_case, expected, code) => {
    // toBe compares strictly, so a merely truthy or falsy result fails.
    expect(onlyReexports(code)).toBe(expected);
  });
});

// Build step: a module of the app that only hands on other modules' exports (a folder's index.ts) does nothing when
// it runs. Told so, the bundler leaves no chunk of bare imports behind for it, which every screen using the folder
// would otherwise load, when the folder's modules are split between screens.
import { readFileSync } from 'node:fs';

const REEXPORTS_ONLY =
  /^(?:\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/|export\s+(?:type\s+)?(?:\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})\s+from\s+['"][^'"]+['"];?)*$/;

/** True when the source holds nothing but comments and `export … from` statements. */
export function onlyReexports(code) {
  return REEXPORTS_ONLY.test(code);
}

/**
 * The bundler's `moduleSideEffects` test for the app's own TypeScript modules: false for a module that only
 * re-exports, undefined (the bundler's own judgement) for every other one.
 */
export function reexportSideEffects() {
  const known = new Map();
  return (id) => {
    if (!/[\\/]src[\\/][^?]+\.ts$/.test(id) || id.includes('node_modules')) return undefined;
    if (!known.has(id)) known.set(id, !onlyReexports(readFileSync(id, 'utf8')));
    return known.get(id) ? undefined : false;
  };
}

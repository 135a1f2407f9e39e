/** True when the source holds nothing but comments and `export … from` statements. */
export function onlyReexports(code: string): boolean;

/** False for an app module that only re-exports, undefined for every other module. */
export function reexportSideEffects(): (id: string) => false | undefined;

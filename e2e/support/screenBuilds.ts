import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fullPattern, routerPath, STATES } from '../../src/core/router/states';

/**
 * What the code declares about a screen entered again: "rebuilt" when the state table marks it uncached or its
 * page builds again on each return (`useScreenBuild(…, { again: 'onReturn' })`), else "kept". Read from the
 * sources, so that a screen that changes its declaration changes what the journeys expect of it.
 */
export type EntryAgain = 'rebuilt' | 'kept';

const SRC = resolve(fileURLToPath(new URL('../../src', import.meta.url)));
const read = (file: string) => readFileSync(file, 'utf8');

/** Each state's page file, from the areas' screen tables ("'app.x': () => import('./x/XPage.vue')"). */
function pageFiles(): Map<string, string> {
  const files = new Map<string, string>();
  const tables = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('screens.ts') && !file.includes('test'),
  );
  for (const table of tables) {
    const path = join(SRC, table);
    for (const [, state, file] of read(path).matchAll(/'([\w.]+)':\s*\(\)\s*=>\s*import\('([^']+)'\)/g)) {
      files.set(state, resolve(dirname(path), file));
    }
  }
  return files;
}

/** The file a module import names, "@/…" or relative, with its ".ts" when the import leaves it out. */
function importedFile(from: string, name: string): string | undefined {
  const base = name.startsWith('@/') ? join(SRC, name.slice(2)) : resolve(dirname(from), name);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      read(candidate);
      return candidate;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** The `again` a page declares, itself or through a build helper it imports (such as the boards' one). */
function declaredAgain(file: string): string | undefined {
  const source = read(file);
  const own = /useScreenBuild\([\s\S]*?again:\s*'(\w+)'/.exec(source);
  if (own) return own[1];
  for (const [, name] of source.matchAll(/from '((?:@\/|\.)[^']+)'/g)) {
    const helper = importedFile(file, name);
    if (!helper || helper.includes('useScreenBuild')) continue;
    const found = /useScreenBuild\([\s\S]*?again:\s*'(\w+)'/.exec(read(helper));
    if (found && source.includes(name)) return found[1];
  }
  return undefined;
}

const STATE_PATTERNS = STATES.filter((state) => !state.abstract).map((state) => ({
  state,
  pattern: new RegExp(`^#${routerPath(fullPattern(state)).replace(/:(\w+)\(\[\^\/\]\*\)/g, '[^/]*')}$`),
}));

/** The state an address ("#/app/…") shows. */
export function stateOf(hash: string): string | undefined {
  return STATE_PATTERNS.find(({ pattern }) => pattern.test(hash.split('?')[0]))?.state.name;
}

const FILES = pageFiles();

/** What the code declares for the screen at an address entered again, and where it says so. */
export function entryAgain(hash: string): { again: EntryAgain; why: string } {
  const name = stateOf(hash);
  const state = STATES.find((s) => s.name === name);
  if (!state) return { again: 'kept', why: `no state for ${hash}` };
  if (!state.cache) return { again: 'rebuilt', why: `${name} is uncached` };
  const file = FILES.get(state.name);
  const again = file ? declaredAgain(file) : undefined;
  return {
    again: again === 'onReturn' ? 'rebuilt' : 'kept',
    why: `${name}: ${again ? `again '${again}'` : 'no build declared'}`,
  };
}

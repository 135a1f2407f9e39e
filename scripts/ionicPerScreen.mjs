// Build step: each Ionic component is defined by the modules that use it, not by Ionic Vue's index.
//
// Ionic Vue's index wraps every component, and each wrapper imports its web component's definition; since the index
// is part of the first chunk, every component that any screen uses would load with the sign-in page. This step
// takes the definition out of each wrapper (the wrapper already accepts none) and has every module that imports a
// wrapper define its component itself, so a component loads with the first screen that shows it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const WRAPPER =
  /const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('([a-z-]+)', (defineCustomElement(?:\$[\w$]+)?)/g;
const DEFINITION_IMPORT =
  /import \{ defineCustomElement as (defineCustomElement(?:\$[\w$]+)?) \} from '([^']+)';/g;
const IONIC_VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["'];?/g;

/** The Ionic Vue index's wrappers: wrapper name -> the module that defines its web component. */
function wrappersOf(index) {
  const sources = new Map([...index.matchAll(DEFINITION_IMPORT)].map(([, local, source]) => [local, source]));
  return new Map([...index.matchAll(WRAPPER)].map(([, wrapper, , , local]) => [wrapper, sources.get(local)]));
}

/** The plugin; `apply: 'build'`, since the dev server and the tests load the index whole anyway. */
export function ionicPerScreen() {
  const indexPath = fileURLToPath(new URL('../node_modules/@ionic/vue/dist/index.js', import.meta.url));
  const wrappers = wrappersOf(readFileSync(indexPath, 'utf8'));
  return {
    name: 'quillory-ionic-per-screen',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.split('?')[0] === indexPath) {
        // a wrapper without a definition leaves the defining to its user; the definition's import goes too, since
        // the bundler places a module with every chunk that imports it, used or not
        const unwrapped = code.replace(
          WRAPPER,
          (all, wrapper, kind, tag) => `const ${wrapper} = /*@__PURE__*/ ${kind}('${tag}', undefined`,
        );
        const body = unwrapped.replace(DEFINITION_IMPORT, '');
        const stillUsed = (local) => new RegExp(`${local.replace(/\$/g, '\\$')}(?![\\w$])`).test(body);
        return {
          code: unwrapped.replace(DEFINITION_IMPORT, (all, local) => (stillUsed(local) ? all : '')),
          map: null,
        };
      }
      if (id.includes('node_modules') || !/\.(vue|ts|js|mjs)(\?|$)/.test(id)) return null;
      const used = new Set();
      for (const [, names] of code.matchAll(IONIC_VUE_IMPORT)) {
        for (const name of names.split(',').map((part) => part.trim().split(/\s+as\s+/)[0])) {
          if (wrappers.has(name)) used.add(name);
        }
      }
      if (!used.size) return null;
      const definitions = [...used].map(
        (name, i) =>
          `import { defineCustomElement as __ionDefine${i} } from '${wrappers.get(name)}';\n__ionDefine${i}();`,
      );
      return { code: `${definitions.join('\n')}\n${code}`, map: null };
    },
  };
}

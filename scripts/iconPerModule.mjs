// Build step: each icon loads with the modules that use it, not with the first chunk.
//
// The icon set is one module; the bundler puts a module in one chunk, so every icon any screen uses would ride with
// the first chunk as soon as that chunk uses one. This step turns each named import of the icon set into an import
// of a one-icon module of its own.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
const ICON = /^export const ([A-Za-z0-9_$]+) = ("[^\n]*");?$/gm;
const PREFIX = 'quillory-icon:';

/** The plugin; `apply: 'build'`, since the dev server and the tests load the icon set whole anyway. */
export function iconPerModule() {
  const setPath = fileURLToPath(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url));
  const icons = new Map(
    [...readFileSync(setPath, 'utf8').matchAll(ICON)].map(([, name, value]) => [name, value]),
  );
  return {
    name: 'quillory-icon-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      return `export default ${icons.get(id.slice(PREFIX.length + 1))};`;
    },
    transform(code, id) {
      if (
        id.includes('node_modules') ||
        !/\.(vue|ts|js|mjs)(\?|$)/.test(id) ||
        !code.includes('ionicons/icons')
      )
        return null;
      const rewritten = code.replace(ICON_IMPORT, (all, names) => {
        const parts = names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean);
        const pairs = parts.map((part) => part.split(/\s+as\s+/));
        if (pairs.some(([name]) => !icons.has(name))) return all;
        return pairs.map(([name, local]) => `import ${local ?? name} from '${PREFIX}${name}';`).join('\n');
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

// Build step: each Ionic component is defined by the modules that use it, not by Ionic Vue's index.
//
// Ionic Vue's index wraps every component, and each wrapper imports its web component's definition; since the index
// is part of the first chunk, every component that any screen uses would load with the sign-in page. This step
// takes the definition out of each wrapper and controller (each accepts none, or defines nothing when given a no-op)
// and has every module that imports a wrapper or a controller define its component itself, so a component loads
// with the first screen that shows it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// `const IonAlert = defineOverlayContainer('ion-alert', defineCustomElement$x, ...)`: the definition is an argument
const CONTAINER =
  /const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('([a-z-]+)', (defineCustomElement(?:\$[\w$]+)?)/g;
// `const IonBackButton = defineComponent((...) => {\n defineCustomElement$x();`: the definition opens the setup
const SETUP_DEFINED =
  /(const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ defineComponent\(\([^)\n]*\) => \{\n)(\s*)(defineCustomElement\$[\w$]+)\(\);\n/g;
// `const alertController = createController(defineCustomElement$x, ...)`: the definition runs at each create
const CONTROLLER =
  /(const ([a-z][A-Za-z]*Controller) = \/\*@__PURE__\*\/ createController\()(defineCustomElement\$[\w$]+)/g;
const DEFINITION_IMPORT =
  /import \{ defineCustomElement as (defineCustomElement(?:\$[\w$]+)?) \} from '([^']+)';/g;
const IONIC_VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["'];?/g;
// The icon component of the icon set carries a second copy of the component runtime; Ionic's own build of the same
// component (the one its items and buttons define) serves instead.
const ICON_SET_ICON = 'ionicons/components/ion-icon.js';
const IONIC_ICON = '@ionic/core/components/ion-icon.js';
// Ionic's page transition for the other platform's look is loaded when a transition needs it; the components'
// index names it too, which would otherwise keep it in the first chunk.
const IOS_TRANSITION = /as iosTransitionAnimation/;
const IONIC_PART = /@ionic\/core\/components\/p-[\w-]+\.js$/;

// A wrapper reads its element's reference while drawing (to keep the classes the component gave itself), so
// setting that reference at mount draws every wrapper a second time, to the same result. The reference is kept
// in a plain holder instead: the classes are read at the next drawing that something else asks for.
const WRAPPER_REFERENCE = 'const containerRef = ref();';
const WRAPPER_REFERENCE_USE = 'ref: containerRef,';

/** The index whose wrappers are not drawn again when their element is mounted. */
function withPlainReference(index) {
  if (!index.includes(WRAPPER_REFERENCE) || !index.includes(WRAPPER_REFERENCE_USE)) {
    throw new Error('Ionic Vue changed: the wrapper reference step needs a look');
  }
  return index
    .replace(WRAPPER_REFERENCE, 'const containerRef = { value: undefined };')
    .replace(WRAPPER_REFERENCE_USE, 'ref: (element) => { containerRef.value = element ?? undefined; },');
}

/** The index with its icon component taken from Ionic's own build. */
function withIonicIcon(index) {
  return index.replaceAll(`'${ICON_SET_ICON}'`, `'${IONIC_ICON}'`);
}

/** The Ionic Vue index's wrappers and controllers: name -> the module that defines its web component. */
function wrappersOf(index) {
  const sources = new Map([...index.matchAll(DEFINITION_IMPORT)].map(([, local, source]) => [local, source]));
  const defined = [
    ...[...index.matchAll(CONTAINER)].map(([, wrapper, , , local]) => [wrapper, local]),
    ...[...index.matchAll(SETUP_DEFINED)].map(([, , wrapper, , local]) => [wrapper, local]),
    ...[...index.matchAll(CONTROLLER)].map(([, , controller, local]) => [controller, local]),
  ];
  return new Map(defined.map(([name, local]) => [name, sources.get(local)]));
}

/** The index without its wrappers' and controllers' definitions. */
function unwrap(code) {
  const unwrapped = code
    .replace(
      CONTAINER,
      (all, wrapper, kind, tag) => `const ${wrapper} = /*@__PURE__*/ ${kind}('${tag}', undefined`,
    )
    .replace(SETUP_DEFINED, (all, opening) => opening)
    .replace(CONTROLLER, (all, opening) => `${opening}() => undefined`);
  // the definition's import goes too, since the bundler places a module with every chunk that imports it, used or not
  const body = unwrapped.replace(DEFINITION_IMPORT, '');
  const stillUsed = (local) => new RegExp(`${local.replace(/\$/g, '\\$')}(?![\\w$])`).test(body);
  return unwrapped.replace(DEFINITION_IMPORT, (all, local) => (stillUsed(local) ? all : ''));
}

/** The plugin; `apply: 'build'`, since the dev server and the tests load the index whole anyway. */
export function ionicPerScreen() {
  const indexPath = fileURLToPath(new URL('../node_modules/@ionic/vue/dist/index.js', import.meta.url));
  const wrappers = wrappersOf(withIonicIcon(readFileSync(indexPath, 'utf8')));
  return {
    name: 'quillory-ionic-per-screen',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.split('?')[0] === indexPath)
        return { code: withPlainReference(unwrap(withIonicIcon(code))), map: null };
      if (IONIC_PART.test(id) && IOS_TRANSITION.test(code))
        return { code, map: null, moduleSideEffects: false };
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

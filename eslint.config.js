import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The layers of the app. src/platform imports nothing of src; src/core imports no area and not src/media;
// src/media (the shared media widgets and helpers, a layer above core) imports no area; an area reaches
// another area only through that area's index.ts.
const AREAS = [
  'shell',
  'app/hws',
  'app/lpm',
  'communication',
  'calendar',
  'academics',
  'busmap',
  'busroutes',
];
const ABOVE_CORE = ['shell', 'app', 'communication', 'calendar', 'academics', 'busmap', 'busroutes'];
const UP = ['../', '../../', '../../../', '../../../../'];
/** Every way of writing an import of the folder `dir` of src or of anything in it. */
const anyOf = (dir) => [`@/${dir}`, `@/${dir}/**`, ...UP.flatMap((up) => [`${up}${dir}`, `${up}${dir}/**`])];
const layer = (files, forbidden, message) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group: forbidden, message }] }] },
});
const layering = [
  layer(
    ['src/platform/**'],
    ['@/*', '!@/platform', '@/*/**', '!@/platform/**', ...['core', 'media', ...ABOVE_CORE].flatMap(anyOf)],
    'src/platform imports nothing of src but itself.',
  ),
  layer(
    ['src/core/**'],
    ['media', ...ABOVE_CORE].flatMap(anyOf),
    'src/core imports no area and not src/media.',
  ),
  layer(['src/media/**'], ABOVE_CORE.flatMap(anyOf), 'src/media imports no area.'),
  // relative paths are left to review here: "../calendar" inside src/app/hws may be the area's own folder
  ...AREAS.map((area) =>
    layer(
      [`src/${area}/**`],
      AREAS.filter((other) => other !== area).flatMap((other) => [`@/${other}/**`, `!@/${other}/index`]),
      'An area reaches another area only through its index.ts.',
    ),
  ),
];

export default tseslint.config(
  { ignores: ['dist/**', 'var/**', 'node_modules/**', 'public/js/appsettings.js', 'public/maps/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/no-undef-components': ['error', { ignorePatterns: ['^router-(link|view)$'] }],
    },
  },
  ...layering,
  prettier,
);

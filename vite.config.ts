import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompressPlugin } from './scripts/precompress.mjs';
import { ionicPerScreen } from './scripts/ionicPerScreen.mjs';
import { iconPerModule } from './scripts/iconPerModule.mjs';
import { reexportSideEffects } from './scripts/reexportsOnly.mjs';

// Ionic's component modules are not marked free of side effects; without this every ion-* component
// lands in the first chunk whether a screen uses it or not.
const IONIC_COMPONENT = /@ionic\/core\/components\/ion-[a-z-]+\.js$/;
// A folder's index.ts that only re-exports has no effect of its own either (scripts/reexportsOnly.mjs).
const reexportOnly = reexportSideEffects();

// Pages that host shared widgets for the browser tests; left out of production builds.
const environment = process.env.QUILLORY_ENV || 'PRODUCTION';
const withTestHosts = environment === 'LOCAL' || environment === 'DEVELOPMENT';
const input = {
  main: fileURLToPath(new URL('./index.html', import.meta.url)),
  ...(withTestHosts ? { testHosts: fileURLToPath(new URL('./test-hosts/index.html', import.meta.url)) } : {}),
};

export default defineConfig({
  base: './',
  plugins: [iconPerModule(), vue(), ionicPerScreen(), precompressPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    // the first chunk holds what the sign-in form draws (about 460 kB, 135 kB gzip); heavy widgets load with their
    // screens. Warn beyond that budget.
    chunkSizeWarningLimit: 520,
    rolldownOptions: {
      input,
      treeshake: {
        moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id) && reexportOnly(id) !== false,
      },
    },
  },
  server: { port: 5173, strictPort: false },
});

/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * A top-level import would turn this into a module, and `Window` would no longer extend the global
 * type.
 */
interface Window {
  AppSettings: import('./core/settings').AppSettingsRecord;
  AppPlatformSettings: import('./core/settings').PlatformSettingsRecord;
}

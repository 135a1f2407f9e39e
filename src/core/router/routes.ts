import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import {
  FALLBACK_ADDRESS,
  routerPath,
  shellOf,
  STATES,
  type StateDeclaration,
  type StateName,
} from './states';
import type { AreaScreens, ScreenLoader } from './screenTypes';
import { uncached } from './uncached';

const pending: ScreenLoader = () => import('./PendingScreen.vue');

/** The two shells that hold the "auth.x" and "app.x" states. */
export interface Shells {
  auth: Component;
  /** The menu shell, loaded with the first signed-in screen. */
  app: Component | ScreenLoader;
}

/**
 * The router's table: the two shells with their children, the top-level states and the fallback; `neverShown`
 * states lead to sign-in.
 */
export function buildRoutes(
  shells: Shells,
  screens: AreaScreens,
  neverShown: readonly StateName[] = [],
): RouteRecordRaw[] {
  const screenOf = (state: StateDeclaration): ScreenLoader => {
    const loader = screens[state.name] ?? pending;
    return state.cache ? loader : uncached(loader);
  };
  // a state that is declared but never shown sends its address to sign-in rather than to a pending page
  const route = (state: StateDeclaration, path: string): RouteRecordRaw =>
    neverShown.includes(state.name)
      ? { name: state.name, path, redirect: FALLBACK_ADDRESS }
      : { name: state.name, path, component: screenOf(state), meta: { state } };
  const children = (shell: 'auth' | 'app') =>
    STATES.filter((state) => shellOf(state.name) === shell).map((state) =>
      route(state, routerPath(state.pattern).replace(/^\//, '')),
    );
  const topLevel = STATES.filter((state) => !state.abstract && !shellOf(state.name));
  return [
    { path: '/', redirect: FALLBACK_ADDRESS },
    {
      path: '/auth',
      component: shells.auth,
      // an abstract shell is never a target of its own
      children: [{ path: '', redirect: FALLBACK_ADDRESS }, ...children('auth')],
    },
    {
      path: '/app',
      component: shells.app,
      children: [{ path: '', redirect: FALLBACK_ADDRESS }, ...children('app')],
    },
    ...topLevel.map((state) => route(state, routerPath(state.pattern))),
    { path: '/:unknown(.*)*', redirect: FALLBACK_ADDRESS },
  ];
}

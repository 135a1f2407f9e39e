import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import { FALLBACK_ADDRESS, routerPath, shellOf, STATES, type StateDeclaration } from './states';
import { SCREENS, type ScreenLoader } from './screens';
import { uncached } from './uncached';

const pending: ScreenLoader = () => import('./PendingScreen.vue');

function screenOf(state: StateDeclaration): ScreenLoader {
  const loader = SCREENS[state.name] ?? pending;
  return state.cache ? loader : uncached(loader);
}

function childRoute(state: StateDeclaration): RouteRecordRaw {
  return {
    name: state.name,
    path: routerPath(state.pattern).replace(/^\//, ''),
    component: screenOf(state),
    meta: { state },
  };
}

/** The router's table: the two shells with their children, the top-level states and the fallback. */
export function buildRoutes(shells: { auth: Component; app: Component }): RouteRecordRaw[] {
  const children = (shell: 'auth' | 'app') =>
    STATES.filter((state) => shellOf(state.name) === shell).map(childRoute);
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
    ...topLevel.map((state) => ({
      name: state.name,
      path: routerPath(state.pattern),
      component: screenOf(state),
      meta: { state },
    })),
    { path: '/:unknown(.*)*', redirect: FALLBACK_ADDRESS },
  ];
}

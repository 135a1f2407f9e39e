import type { Router } from 'vue-router';
import { pathOf, pathPattern, type ParamsArg } from './addressOf';
import type { StateName } from './states';

let appRouter: Router | undefined;

/** Hands the app's router to the navigation helpers; called once when the router is made. */
export function setAppRouter(router: Router): void {
  appRouter = router;
}

function router(): Router {
  if (!appRouter) throw new Error('the router is not made yet');
  return appRouter;
}

/** Opens a router address written as pages write it ("#/app/home"); a failed navigation is only logged. */
export function openAddress(address: string, options: { replace?: boolean } = {}): Promise<void> {
  const path = address.replace(/^#/, '');
  const move = options.replace ? router().replace(path) : router().push(path);
  return move.then(
    () => undefined,
    (error: unknown) => console.debug('navigation failed:', error),
  );
}

/** Opens a state by name with its parameters (when its address has any), then the options. */
export function goTo<N extends StateName>(
  name: N,
  ...args: [...ParamsArg<N>, options?: { replace?: boolean }]
): Promise<void> {
  const takesParams = /:/.test(pathPattern(name));
  const params = (takesParams ? args[0] : undefined) as ParamsArg<N>[0];
  const options = (takesParams ? args[1] : args[0]) as { replace?: boolean } | undefined;
  return openAddress(pathOf(name, ...([params] as ParamsArg<N>)), options);
}

let openOutside: (path: string) => void = (path) => void router().replace(path);

/**
 * Sets how an address changed outside the router opens: the app's root component hands in the screen
 * framework's own navigation, which keeps the screen left for Back.
 */
export function setOutsideOpener(open: (path: string) => void): void {
  openOutside = open;
}

/** Opens an address that was changed outside the router (already in the address bar), in place of its entry. */
export function openOutsideAddress(path: string): void {
  openOutside(path);
}

/** Goes one step back in the router's history. */
export function goBack(): void {
  router().back();
}

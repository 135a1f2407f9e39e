import type { Router } from 'vue-router';

/** Opens a router address written as pages write it ("#/app/home"); a failed navigation is only logged. */
export function openAddress(router: Router, address: string): void {
  router.push(address.replace(/^#/, '')).catch((error: unknown) => console.debug('navigation failed:', error));
}

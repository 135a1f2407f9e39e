import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningBackend } from '../../backend/app';
import { DEMO_PASSWORD } from '../../backend/shell/seed';
import { startStandIn } from '../../backend/testBackend';
import { launchBrowser } from './browser';
import { watchPageErrors } from './pageErrors';

const DIST = resolve(fileURLToPath(new URL('../../dist', import.meta.url)));

/** A running stand-in with the built app, and a browser to drive it. */
export interface AppUnderTest {
  backend: RunningBackend;
  browser: Browser;
  /** The app's address, optionally with a query such as "?device=android". */
  url(hashPath?: string, query?: string): string;
  /** The address of a test host page (test-hosts/hosts.ts), optionally with a query such as "?device=android". */
  hostUrl(name: string, query?: string): string;
  /** A fresh browser context (empty local storage) with a page whose errors fail the test they arrive in. */
  newPage(options?: {
    viewport?: { width: number; height: number };
  }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** Starts the stand-in on free ports with a fresh demo school, and Chromium. */
export async function startApp(): Promise<AppUnderTest> {
  const backend = await startStandIn({ storeOnDisk: true, distDir: DIST });
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  return {
    backend,
    browser,
    url: (hashPath = '/auth/signin', query = '') => `${backend.urls.webURL}${query}#${hashPath}`,
    hostUrl: (name, query = '') => `${backend.urls.webURL}test-hosts/index.html${query}#/${name}`,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 1280, height: 800 },
      });
      contexts.push(context);
      const page = await context.newPage();
      watchPageErrors(page);
      return { context, page };
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
      await browser.close();
      await backend.dispose();
    },
  };
}

export { DEMO_PASSWORD };

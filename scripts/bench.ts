// First-load benchmark on a phone profile: builds the production app, starts the stand-in with the demo school,
// and prints, for each CPU and network condition, the median of RUNS cold loads of: the sign-in form shown with
// the loading cover gone, the JavaScript bytes on the wire, and Login -> the demo parent's dashboard drawn.
// Usage: npm run bench [-- --no-build] [-- --runs 9]
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../backend/seed/demoSchool';
import { startStandIn } from '../backend/testBackend';
import { launchBrowser } from '../e2e/support/browser';

const argument = (name: string) => process.argv[process.argv.indexOf(name) + 1];
const RUNS = process.argv.includes('--runs') ? Number(argument('--runs')) : 7;
const PARENT = 'meena';

/** The network of Chromium's "Fast 4G" preset. */
const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: (9e6 / 8) * 0.9,
  uploadThroughput: (1.5e6 / 8) * 0.9,
};

interface Condition {
  name: string;
  cpu: number;
  network?: typeof FAST_4G;
}
const CONDITIONS: Condition[] = [
  { name: '1x CPU', cpu: 1 },
  { name: '4x CPU', cpu: 4 },
  { name: '4x CPU, Fast 4G', cpu: 4, network: FAST_4G },
];

interface Sample {
  formShownMs: number;
  jsBytes: number;
  dashboardMs: number;
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

async function throttle(cdp: CDPSession, condition: Condition): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', condition.network);
  }
}

/** Milliseconds since the page's navigation began, read in the page the moment `ready` holds. */
function whenReady(page: Page, ready: string): Promise<number> {
  return page
    .waitForFunction(`(${ready}) ? performance.now() : false`, undefined, { polling: 'raf', timeout: 120000 })
    .then((handle) => handle.jsonValue() as Promise<number>);
}

const FORM_SHOWN = `!document.querySelector('.m-app-loading') && !!document.querySelector('.sign-in-page:not(.ion-page-hidden) input')`;
const DASHBOARD_DRAWN = `!!document.querySelector('.home-page:not(.ion-page-hidden) .notifications-card') && !document.querySelector('.home-page .loading-card')`;

async function sample(browser: Browser, url: string, condition: Condition): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), condition);
    let jsBytes = 0;
    const sizes: Promise<void>[] = [];
    page.on('requestfinished', (request) => {
      if (!/\.m?js(\?|$)/.test(request.url())) return;
      sizes.push(
        request.sizes().then((size) => void (jsBytes += size.responseBodySize + size.responseHeadersSize)),
      );
    });
    await page.goto(url);
    const formShownMs = await whenReady(page, FORM_SHOWN);
    await Promise.all(sizes);
    // the JavaScript of the sign-in address alone: what the dashboard loads later does not count
    const formJsBytes = jsBytes;
    const form = page.locator('.sign-in-page:not(.ion-page-hidden)');
    await form.getByLabel('User Name').fill(PARENT);
    await form.getByLabel('Password').fill(DEMO_PASSWORD);
    const loginAt = (await page.evaluate('performance.now()')) as number;
    await form.getByRole('button', { name: 'Login' }).click();
    const dashboardMs = (await whenReady(page, DASHBOARD_DRAWN)) - loginAt;
    return { formShownMs, jsBytes: formJsBytes, dashboardMs };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    // the production build, as users get it: the stand-in answers the settings script with its own addresses, and
    // the local build's extra entry (the test hosts) would split the first chunk into files that users never get
    const build = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(1);
  }
  const backend = await startStandIn({ storeOnDisk: true, distDir: resolve('dist') });
  const browser = await launchBrowser();
  const url = `${backend.urls.webURL}?device=android#/auth/signin`;
  try {
    await sample(browser, url, CONDITIONS[0]); // warms the server's file reads
    console.log(`phone profile (390x844, ?device=android), median of ${RUNS} cold loads each`);
    console.log('condition            form shown   JS on the wire   Login -> dashboard');
    for (const condition of CONDITIONS) {
      const samples: Sample[] = [];
      for (let run = 0; run < RUNS; run += 1) samples.push(await sample(browser, url, condition));
      const form = median(samples.map((s) => s.formShownMs));
      const bytes = median(samples.map((s) => s.jsBytes));
      const dashboard = median(samples.map((s) => s.dashboardMs));
      console.log(
        `${condition.name.padEnd(20)} ${`${form.toFixed(0)} ms`.padStart(10)}   ${`${(bytes / 1000).toFixed(1)} KB`.padStart(14)}   ${`${dashboard.toFixed(0)} ms`.padStart(18)}`,
      );
    }
  } finally {
    await browser.close();
    await backend.dispose();
  }
}

await main();

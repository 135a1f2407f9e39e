// Benchmark on a phone profile: builds the production app, starts the stand-in with the demo school, and prints
// the medians of RUNS samples of
// - the first load, per CPU and network condition: the sign-in form shown with the loading cover gone, the
//   JavaScript bytes on the wire, and Login -> the demo parent's dashboard drawn (from the click event);
// - the heavy screens behind the menu (scripts/benchScreens.ts): tap -> drawn, first and second open, 1x and 4x.
// The screens are tapped as soon as the dashboard is drawn, while the app still fetches code ahead; the JavaScript
// a screen's first open fetches is counted on one more sample tapped once that is over, and listed after the table.
// Usage: npm run bench [-- --no-build] [-- --runs 9] [-- --only load|screens] [-- --dist DIR]
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { RunningBackend } from '../backend/app';
import { DEMO_PASSWORD } from '../backend/shell/seed';
import { startStandIn } from '../backend/testBackend';
import { launchBrowser } from '../e2e/support/browser';
import {
  DASHBOARD_DRAWN,
  JOURNEYS,
  PHONE,
  RECORD_TAPS,
  sampleJourney,
  type JourneySample,
  sinceTap,
  taps,
  type Condition,
} from './benchScreens';

const argument = (name: string) => process.argv[process.argv.indexOf(name) + 1];
const RUNS = process.argv.includes('--runs') ? Number(argument('--runs')) : 7;
const ONLY = process.argv.includes('--only') ? argument('--only') : undefined;
const PARENT = 'meena';

/** "Fast 4G" as phone page-speed audits use it: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const FAST_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

const CONDITIONS: Condition[] = [
  { name: '1x CPU', cpu: 1 },
  { name: '4x CPU', cpu: 4 },
  { name: '4x CPU, Fast 4G', cpu: 4, network: FAST_4G },
];
const SCREEN_CONDITIONS = CONDITIONS.slice(0, 2);

interface Sample {
  formShownMs: number;
  jsBytes: number;
  dashboardMs: number;
}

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

async function sample(browser: Browser, url: string, condition: Condition): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(RECORD_TAPS);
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
    const tap = await taps(page);
    await form.getByRole('button', { name: 'Login' }).click();
    const dashboardMs = await sinceTap(page, tap, DASHBOARD_DRAWN);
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
  // --dist: an earlier build kept aside, to compare it with this one on the same machine
  const dist = process.argv.includes('--dist') ? argument('--dist') : 'dist';
  const backend = await startStandIn({ storeOnDisk: true, distDir: resolve(dist) });
  const browser = await launchBrowser();
  try {
    if (ONLY !== 'screens') await firstLoad(browser, backend.urls.webURL);
    if (ONLY !== 'load') await screens(browser, backend, backend.urls.webURL);
  } finally {
    await browser.close();
    await backend.dispose();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function firstLoad(browser: Browser, webURL: string): Promise<void> {
  const url = `${webURL}?device=android#/auth/signin`;
  await sample(browser, url, CONDITIONS[0]); // warms the server's file reads
  console.log(`\nfirst load: phone profile (390x844, ?device=android), median of ${RUNS} cold loads each`);
  console.log('| condition | form shown | JS on the wire | Login -> dashboard (parent of two) |');
  console.log('|---|---:|---:|---:|');
  for (const condition of CONDITIONS) {
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run += 1) samples.push(await sample(browser, url, condition));
    const form = median(samples.map((s) => s.formShownMs));
    const bytes = median(samples.map((s) => s.jsBytes));
    const dashboard = median(samples.map((s) => s.dashboardMs));
    console.log(`| ${condition.name} | ${ms(form)} | ${(bytes / 1000).toFixed(1)} KB | ${ms(dashboard)} |`);
  }
}

async function screens(browser: Browser, backend: RunningBackend, webURL: string): Promise<void> {
  await sampleJourney(browser, backend, webURL, JOURNEYS[0], SCREEN_CONDITIONS[0]); // warms the file reads
  console.log(`\nheavy screens: tap -> drawn, phone profile, median of ${RUNS} (min-max)`);
  console.log('| screen (user) | condition | first open | second open | JS its first open fetches |');
  console.log('|---|---|---:|---:|---:|');
  const lists: string[] = [];
  const spread = (values: number[]) =>
    `${ms(median(values))} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
  for (const journey of JOURNEYS) {
    for (const condition of SCREEN_CONDITIONS) {
      const samples: JourneySample[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        samples.push(await sampleJourney(browser, backend, webURL, journey, condition));
      }
      const own = await sampleJourney(browser, backend, webURL, journey, condition, { settled: true });
      console.log(
        `| ${journey.name} | ${condition.name} | ${spread(samples.map((s) => s.first))} | ${spread(samples.map((s) => s.second))} | ${own.jsFiles} files, ${(own.jsBytes / 1000).toFixed(1)} KB |`,
      );
      if (condition === SCREEN_CONDITIONS[0]) {
        const fetched = own.files.map((file) => `${file.name} ${(file.bytes / 1000).toFixed(1)} KB`);
        lists.push(`${journey.name}: ${fetched.join(', ') || 'nothing'}`);
      }
    }
  }
  console.log('\nJavaScript fetched on first open (tapped once the dashboard has settled):');
  for (const list of lists) console.log(`- ${list}`);
}

await main();

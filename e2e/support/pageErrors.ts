import type { Page } from 'playwright-core';

/** What a page reported that no user should see: an uncaught error or an error written to the console. */
interface PageReport {
  kind: 'page error' | 'console error';
  text: string;
}

interface WatchedPage {
  reports: PageReport[];
  expected: (string | RegExp)[];
}

const watched = new Map<Page, WatchedPage>();

/** Starts collecting the page's uncaught errors and console errors; the journey fails at the end of its test when any arrived. */
export function watchPageErrors(page: Page): void {
  const entry: WatchedPage = { reports: [], expected: [] };
  watched.set(page, entry);
  page.on('pageerror', (error) =>
    entry.reports.push({ kind: 'page error', text: `${error.name}: ${error.message}` }),
  );
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // a failed resource's line does not name it: its address comes from the message's location
    const { url } = message.location();
    const text = FAILED_REQUEST.test(message.text()) && url ? `${message.text()} (${url})` : message.text();
    entry.reports.push({ kind: 'console error', text });
  });
  page.on('close', () => watched.delete(page));
}

/**
 * Names the error texts that a journey provokes on purpose on this page (a refused request, an aborted upload):
 * a report that contains one of the strings, or matches one of the patterns, passes; every other still fails.
 */
export function expectPageErrors(page: Page, ...texts: (string | RegExp)[]): void {
  const entry = watched.get(page);
  if (!entry) throw new Error('expectPageErrors: the page was not opened through app.newPage()');
  entry.expected.push(...texts);
}

/** The browser's own line for a request that was refused or answered with an error status. */
export const FAILED_REQUEST = /Failed to load resource|net::ERR_/;

/** A person's or a group's photo that the file server does not hold: the default picture takes its place. */
export const MISSING_PHOTO = /status of 404 \(Not Found\) \(\S+\.jpg\)$/;

const isExpected = (report: PageReport, expected: (string | RegExp)[]) =>
  expected.some((text) => (typeof text === 'string' ? report.text.includes(text) : text.test(report.text)));

/** The unexpected reports of every watched page since the last call, emptied as they are read. */
export function takeUnexpectedReports(): string[] {
  const found: string[] = [];
  for (const entry of watched.values()) {
    for (const report of entry.reports) {
      if (!isExpected(report, entry.expected)) found.push(`[${report.kind}] ${report.text}`);
    }
    entry.reports = [];
  }
  return found;
}

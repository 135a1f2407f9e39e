import { afterEach } from 'vitest';
import { takeUnexpectedReports } from './pageErrors';

// Set-up of every journey file: a test during which a page reported an error it did not expect fails with the texts.
afterEach(() => {
  const reports = takeUnexpectedReports();
  if (reports.length) {
    throw new Error(`the page reported ${reports.length} unexpected error(s):\n${reports.join('\n')}`);
  }
});

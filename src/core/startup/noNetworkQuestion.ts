import { reportsNoConnection } from '@/platform/network';
import { exitApp } from '@/platform/platform';
import { openQuestion } from '../dialogs';

export const NO_INTERNET_TITLE = 'No Internet';
export const NO_INTERNET_TEXT = 'There is no network connectivity at the moment. Please try again later.';

let asked = false;

/** Asks "No Internet" once per run when the phone reports no connection; Cancel closes the app. */
export async function askWhenNoNetwork(): Promise<void> {
  if (asked || !(await reportsNoConnection())) return;
  asked = true;
  await openQuestion(NO_INTERNET_TITLE, { message: NO_INTERNET_TEXT, onCancel: () => void exitApp() });
}

import { alertController } from '@ionic/vue';
import { reportsNoConnection } from '@/platform/network';
import { exitApp } from '@/platform/platform';

export const NO_INTERNET_TITLE = 'No Internet';
export const NO_INTERNET_TEXT = 'There is no network connectivity at the moment. Please try again later.';

let asked = false;

/** Asks "No Internet" once per run when the phone reports no connection; Cancel closes the app. */
export async function askWhenNoNetwork(): Promise<void> {
  if (asked || !(await reportsNoConnection())) return;
  asked = true;
  const question = await alertController.create({
    header: NO_INTERNET_TITLE,
    message: NO_INTERNET_TEXT,
    buttons: [
      { text: 'Cancel', role: 'cancel', handler: () => void exitApp() },
      { text: 'OK', role: 'confirm' },
    ],
  });
  await question.present();
}

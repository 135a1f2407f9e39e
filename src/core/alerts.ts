import { alertController } from '@ionic/vue';

/** Creates an alert pop-up; loaded with the first pop-up, since the sign-in form draws none. */
export function createAlert(
  options: Parameters<typeof alertController.create>[0],
): Promise<HTMLIonAlertElement> {
  return alertController.create(options);
}

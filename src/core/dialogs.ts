import { alertController } from '@ionic/vue';

/** Shows a question with "Cancel" and "OK" and resolves once it is open; `onCancel` runs when Cancel is chosen. */
export async function openQuestion(
  title: string,
  options: { text?: string; onCancel?: () => void } = {},
): Promise<HTMLIonAlertElement> {
  const question = await alertController.create({
    header: title,
    message: options.text,
    buttons: [
      { text: 'Cancel', role: 'cancel', handler: options.onCancel },
      { text: 'OK', role: 'confirm' },
    ],
  });
  await question.present();
  return question;
}

/** Asks a yes/no question titled `title`; resolves true on "OK". */
export async function confirmPopup(title: string): Promise<boolean> {
  const question = await openQuestion(title);
  const { role } = await question.onDidDismiss();
  return role === 'confirm';
}

/** Shows a pop-up with a title, a text and one button. */
export async function alertPopup(title: string, text: string, button = 'Ok'): Promise<void> {
  const popup = await alertController.create({ header: title, message: text, buttons: [button] });
  await popup.present();
  await popup.onDidDismiss();
}

/** The platform's plain alert box (failures of the phone's file system, camera and uploads). */
export function plainAlert(text: string): void {
  window.alert(text);
}

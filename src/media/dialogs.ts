import { alertController } from '@ionic/vue';

/** Asks a yes/no question titled `title`; resolves true on "OK". */
export async function confirmPopup(title: string): Promise<boolean> {
  const question = await alertController.create({
    header: title,
    cssClass: 'media-confirm',
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ],
  });
  await question.present();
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

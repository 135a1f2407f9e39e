/** The alert pop-up's maker, loaded when the first pop-up opens. */
async function createAlert(
  options: Parameters<typeof import('./alerts').createAlert>[0],
): Promise<HTMLIonAlertElement> {
  const alerts = await import('./alerts');
  return alerts.createAlert(options);
}

/** The wording of a yes/no question; "Cancel" and "OK" unless given. */
export interface QuestionOptions {
  message?: string;
  cancelText?: string;
  confirmText?: string;
  cssClass?: string;
  /** Runs when the cancelling button is chosen. */
  onCancel?: () => void;
}

/** Shows a yes/no question titled `title` and resolves once it is open. */
export async function openQuestion(
  title: string,
  options: QuestionOptions = {},
): Promise<HTMLIonAlertElement> {
  const question = await createAlert({
    header: title,
    message: options.message,
    cssClass: options.cssClass,
    buttons: [
      { text: options.cancelText ?? 'Cancel', role: 'cancel', handler: options.onCancel },
      { text: options.confirmText ?? 'OK', role: 'confirm' },
    ],
  });
  await question.present();
  return question;
}

/** Asks a yes/no question titled `title`; resolves true on the confirming button ("OK" unless given). */
export async function confirmPopup(title: string, options: QuestionOptions = {}): Promise<boolean> {
  const question = await openQuestion(title, options);
  const { role } = await question.onDidDismiss();
  return role === 'confirm';
}

/** Shows a pop-up with a title, a text and one button. */
export async function alertPopup(title: string, text: string, button = 'Ok'): Promise<void> {
  const popup = await createAlert({ header: title, message: text, buttons: [button] });
  await popup.present();
  await popup.onDidDismiss();
}

/** The platform's plain alert box (failures of the phone's file system, camera and uploads). */
export function plainAlert(text: string): void {
  window.alert(text);
}

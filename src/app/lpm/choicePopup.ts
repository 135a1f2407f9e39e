import { alertController } from '@ionic/vue';

/**
 * A pop-up titled `title` that lists texts as radio items and has no buttons: a tap on an entry closes it and
 * answers that entry; leaving it by its backdrop or Escape answers undefined.
 */
export async function chooseFrom(
  title: string,
  options: readonly string[],
  current: string | undefined,
): Promise<string | undefined> {
  const popup = await alertController.create({
    header: title,
    cssClass: 'choice-popup',
    inputs: options.map((option) => ({
      type: 'radio' as const,
      label: option,
      value: option,
      checked: option === current,
      handler: () => void popup.dismiss(option, 'chosen'),
    })),
  });
  await popup.present();
  const { data, role } = await popup.onDidDismiss<string>();
  return role === 'chosen' ? data : undefined;
}

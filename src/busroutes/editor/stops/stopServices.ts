/// <reference types="google.maps" />
/** What the stop operations use of the app: questions, the plain alert box, the geocoder and the app's pictures. */
import { alertController } from '@ionic/vue';
import { mapsNs } from '@/busmap';
import { confirmPopup, plainAlert } from '@/core/dialogs';
import { isAndroid } from '@/platform/device';
import type { Place } from '../pathGeometry';

/** One entry of a previous-stop list: the stop's id and the name shown. */
export interface StopChoice {
  id: number;
  name: string;
}

/** The stop operations' services. */
export interface StopServices {
  /** Asks a "No" / "Yes" question; true on "Yes". */
  ask(title: string, text: string): Promise<boolean>;
  /** Asks a "No" / "Yes" question over a previous-stop list; the chosen id on "Yes", undefined on "No". */
  askPreviousStop(
    title: string,
    text: string,
    choices: StopChoice[],
    preselected?: number,
  ): Promise<number | undefined>;
  /** The platform's plain blocking message box. */
  alert(text: string): void;
  /** Asks the map library's geocoder for the addresses of a place. */
  geocode(place: Place): Promise<{ status: string; results: google.maps.GeocoderResult[] | null }>;
  /** A path of the app's own files (pictures) as the platform reaches it. */
  mediaURL(path: string): string;
}

/** The title of the list in the add-stop question. */
export const PREVIOUS_STOP_HEADING = 'Choose Previous Stop';

/** A yes/no pop-up whose text stands over a radio list of stops. */
async function askPreviousStop(
  title: string,
  text: string,
  choices: StopChoice[],
  preselected?: number,
): Promise<number | undefined> {
  const question = await alertController.create({
    header: title,
    subHeader: text,
    message: PREVIOUS_STOP_HEADING,
    cssClass: 'previous-stop-question',
    inputs: choices.map((choice) => ({
      type: 'radio' as const,
      label: choice.name,
      value: choice.id,
      checked: choice.id === preselected,
    })),
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: 'confirm' },
    ],
  });
  await question.present();
  const { data, role } = await question.onDidDismiss<{ values?: number }>();
  if (role !== 'confirm') return undefined;
  return data?.values ?? preselected;
}

/** The stop operations' services as the app gives them. */
export function defaultStopServices(): StopServices {
  return {
    ask: (title, text) => confirmPopup(title, { message: text, cancelText: 'No', confirmText: 'Yes' }),
    askPreviousStop,
    alert: plainAlert,
    geocode: (place) =>
      new Promise((resolve) => {
        new (mapsNs().Geocoder)().geocode({ location: place }, (results, status) =>
          resolve({ status: String(status), results }),
        );
      }),
    mediaURL: (path) => (isAndroid() ? `/android_asset/www/${path}` : path),
  };
}

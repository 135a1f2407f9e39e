/// <reference types="google.maps" />
/** Stop services for the stop editors' tests: scripted questions and look-ups that wait for the test. */
import type { Place } from '../busroutes/editor/pathGeometry';
import type { StopServices } from '../busroutes/editor/stops/stopServices';

/** One look-up waiting for its answer. */
export interface PendingLookup {
  place: Place;
  answer(name: string): Promise<void>;
  fail(status: string): Promise<void>;
}

/** Stop services whose questions answer as scripted and whose look-ups wait until a test answers them. */
export function scriptedStopServices() {
  const lookups: PendingLookup[] = [];
  const alerts: string[] = [];
  const asked: { title: string; choices?: { id: number; name: string }[]; preselected?: number }[] = [];
  const answers = { yes: true, choice: undefined as number | undefined };
  const services: StopServices = {
    ask: async (title) => {
      asked.push({ title });
      return answers.yes;
    },
    askPreviousStop: async (title, _text, choices, preselected) => {
      asked.push({ title, choices, preselected });
      return answers.yes ? (answers.choice ?? preselected) : undefined;
    },
    alert: (text) => alerts.push(text),
    geocode: (place) =>
      new Promise((resolve) => {
        const settle = async (status: string, name?: string) => {
          const [first, second] = (name ?? '').split(', ');
          resolve({
            status,
            results:
              status === 'OK'
                ? ([
                    { address_components: [{ short_name: first }, { short_name: second }] },
                  ] as unknown as google.maps.GeocoderResult[])
                : null,
          });
          // lets the answer reach its stop (a few turns of the promise queue, no timer)
          for (let turn = 0; turn < 5; turn++) await Promise.resolve();
        };
        lookups.push({ place, answer: (name) => settle('OK', name), fail: (status) => settle(status) });
      }),
    mediaURL: (path) => path,
  };
  return { services, lookups, alerts, asked, answers };
}

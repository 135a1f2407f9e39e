import { reactive } from 'vue';
import { addressOf } from '@/core/router/addressOf';
import { openAddress } from '@/core/router/navigate';
import { platformSettings } from '@/core/settings';
import { PACKAGED_LOGO } from '../appIdentity';

/** Where "Skip" goes. */
export const HOME_ADDRESS = addressOf('app.home');
/** Local-storage key set once the intro was skipped; nothing in the app reads it. */
export const DID_TUTORIAL_KEY = 'didTutorial';
/** Number of slides. */
export const SLIDE_COUNT = 3;

/** The intro slides "About App". */
export class IntroCtrl {
  readonly state = reactive({
    slide: 0,
    appIcon: PACKAGED_LOGO,
    supportEmail: platformSettings().supportEmail,
  });

  /** "Skip": opens the home dashboard and remembers that the intro was seen. */
  startApp(): void {
    void openAddress(HOME_ADDRESS);
    localStorage.setItem(DID_TUTORIAL_KEY, 'true');
  }

  /** "Next": the following slide; the last slide stays. */
  next(): void {
    this.state.slide = Math.min(this.state.slide + 1, SLIDE_COUNT - 1);
  }

  /** The slide box reports the slide it shows now. */
  slideChanged(index: number): void {
    if (index >= 0 && index < SLIDE_COUNT) this.state.slide = index;
  }

  /** True on the last slide, where "Next" has nowhere to go. */
  get onLastSlide(): boolean {
    return this.state.slide === SLIDE_COUNT - 1;
  }
}

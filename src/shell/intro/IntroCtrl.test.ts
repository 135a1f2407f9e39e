/*
 * Checks the intro's controller without drawing a page: skipping navigates and leaves a mark in
 * local storage, while "Next" and the slide box's reports both move one slide index that must stay
 * within 0 to 2.
 */
import { describe, expect, it } from 'vitest';
import { recordNavigation } from '@/test/navigation';
import { DID_TUTORIAL_KEY, HOME_ADDRESS, IntroCtrl } from './IntroCtrl';

describe('the intro slides', () => {
  it('"Skip" opens the dashboard and stores didTutorial', () => {
    const opened = recordNavigation();
    new IntroCtrl().startApp();
    expect(opened).toEqual([HOME_ADDRESS]);
    expect(localStorage.getItem(DID_TUTORIAL_KEY)).toBe('true');
  });

  it('"Next" moves on slide by slide and stays on the last', () => {
    const ctrl = new IntroCtrl();
    const slides = [1, 2, 3].map(() => {
      ctrl.next();
      return ctrl.state.slide;
    });
    expect(slides).toEqual([1, 2, 2]);
    expect(ctrl.onLastSlide).toBe(true);
  });

  // A fresh controller stands at 0, so the reports 3 and -1 leave it there because they are
  // ignored, not clamped.
  it.each([
    [1, 1],
    [3, 0],
    [-1, 0],
  ])('takes the slide %i reported by the slide box as %i', (reported, slide) => {
    const ctrl = new IntroCtrl();
    ctrl.slideChanged(reported);
    expect(ctrl.state.slide).toBe(slide);
  });
});

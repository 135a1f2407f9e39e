/*
 * Exercises a sheet's recording and text tabs without a real sheet: a helper builds the capture
 * tools over a reactive flag and a fixed typed text, a test runs one tab, then reads the flag
 * back.
 */
import { reactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VoiceCapture } from '@/media';
import { sheetCapture } from './homeworkCapture';

// The recorder spy sits on a shared prototype and the markup in the shared document, so both would
// leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** A sheet's capture tools over a text box in the given state. */
function sheet(showTextBox: boolean, typed: string) {
  const state = reactive({ showTextBox });
  const media = { uploadfileDir: 'sch_greenfield/homework', imageFilesArray: [], audioFilesArray: [] };
  const tools = sheetCapture(media, 'sch_greenfield/homework', {
    state,
    typed: () => typed,
    field: '.test-sheet .details-text',
  });
  return { state, tools };
}

describe('the tabs of a homework sheet', () => {
  it.each([
    ['an opened empty box closes', true, '', false],
    ['an opened box with text stays', true, 'Read page 4', true],
    ['a closed box stays closed', false, '', false],
  ])('a clip: %s', (_case, shownBefore, typed, shownAfter) => {
    // Replaces the method on the prototype because `sheetCapture` creates its recorder internally;
    // no real recording starts.
    const capture = vi.spyOn(VoiceCapture.prototype, 'captureAudio').mockImplementation(() => undefined);
    const { state, tools } = sheet(shownBefore, typed);
    tools.record();
    expect(state.showTextBox).toBe(shownAfter);
    expect(capture).toHaveBeenCalledOnce();
  });

  it('the text tab opens the box and puts the cursor in it', async () => {
    // `showText` appends " textarea" to the field selector, so this markup needs both classes
    // around the inner box.
    document.body.innerHTML =
      '<div class="test-sheet"><div class="details-text"><textarea></textarea></div></div>';
    const { state, tools } = sheet(false, '');
    await tools.showText();
    expect(state.showTextBox).toBe(true);
    expect(document.activeElement).toBe(document.querySelector('.test-sheet textarea'));
  });
});

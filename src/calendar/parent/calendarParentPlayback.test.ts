/*
 * Checks how the parent calendar's playback options behave in a real VoicePlayback, first in the
 * desktop pop-up and then on an emulated Android phone. The phone case injects a failure into one
 * player operation at a time through the shared phoneState().
 */
import { describe, expect, it, vi } from 'vitest';
import { VoicePlayback } from '@/media';
import { phoneState } from '@/platform/emulator/phoneState';
import { resetPlaybackAfterEach, wavClip } from '@/test/playback';
import { PARENT_CALENDAR_PLAYBACK } from './calendarParentCtrl';

resetPlaybackAfterEach();

const clip = () => wavClip('sch/calendar/a.wav');

describe("the family's school calendar clips", () => {
  it('play as WAV in an untitled desktop pop-up', () => {
    const playback = new VoicePlayback(PARENT_CALENDAR_PLAYBACK);
    playback.play(0, '', clip());
    expect(playback.state.popup).toMatchObject({ open: true, title: '' });
    expect(playback.state.popup.config?.sources[0].type).toBe('audio/wav');
  });

  it('on a phone alert a failed start with "error : " and drop a failed stop without a word', () => {
    window.history.replaceState({}, '', '/?device=android');
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // The alert text is playFailureText 'error : ' joined to the failure raised here.
    phoneState().failures = ['play'];
    new VoicePlayback(PARENT_CALENDAR_PLAYBACK).play(0, '', clip());
    expect(alerts.mock.calls).toEqual([['error : Error: the player could not play']]);

    // Clears the alert of the failed start, so that the last check on alerts covers the stop
    // alone.
    alerts.mockClear();
    phoneState().failures = ['stop'];
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const playback = new VoicePlayback(PARENT_CALENDAR_PLAYBACK);
    const played = clip();
    playback.play(0, '', played);
    playback.stop(0, played);
    expect(alerts).not.toHaveBeenCalled();
    // Even though the stop failed, the clip's playMode must be 'play' afterwards.
    expect(played.playMode).toBe('play');
  });
});

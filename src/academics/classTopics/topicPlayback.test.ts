/*
 * Runs a WAV clip through VoicePlayback with the teacher's and the family's options and checks
 * what the user sees of it. On the phone side, failures are put into the emulated phone's state
 * before a call and the alert texts are compared; on the desktop side, the pop-up's title and
 * source type are read from the playback's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { VoicePlayback, type VoicePlaybackOptions } from '@/media';
import { phoneState } from '@/platform/emulator/phoneState';
import { resetPlaybackAfterEach, wavClip } from '@/test/playback';
import { FAMILY_TOPIC_PLAYBACK, TEACHER_TOPIC_PLAYBACK } from './topicAttachments';

resetPlaybackAfterEach();

const clip = () => wavClip('sch/schedule/a.wav');

// the clips of the class-topic screens, each with the texts its screen uses
const HOSTS: [string, Readonly<VoicePlaybackOptions>, string, string | undefined][] = [
  ["the teacher's class topics", TEACHER_TOPIC_PLAYBACK, 'error : ', 'error : '],
  ["the family's class topics", FAMILY_TOPIC_PLAYBACK, 'error : ', 'stop error : '],
];

describe('the voice clips of the class-topic screens', () => {
  it.each(HOSTS)('on %s a failed start alerts %j, a failed stop %j', (_host, options, playText, stopText) => {
    window.history.replaceState({}, '', '/?device=android');
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    phoneState().failures = ['play'];
    new VoicePlayback(options).play(0, '', clip());
    expect(alerts.mock.calls).toEqual([[`${playText}Error: the player could not play`]]);

    // Clearing the alerts and replacing the failure list leaves the stop's alert as the only one
    // the next check can see.
    alerts.mockClear();
    phoneState().failures = ['stop'];
    // The stubbed play resolves, so the start goes through and only the stop fails.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const playback = new VoicePlayback(options);
    const played = clip();
    playback.play(0, '', played);
    playback.stop(0, played);
    expect(alerts.mock.calls).toEqual(stopText ? [[`${stopText}Error: the player could not stop`]] : []);
    // After a failed stop the clip is back in play mode, so it can be started again.
    expect(played.playMode).toBe('play');
  });

  it.each([
    ['', TEACHER_TOPIC_PLAYBACK],
    ['a.wav', FAMILY_TOPIC_PLAYBACK],
  ])('in a desktop browser plays a WAV source in the pop-up titled %j', (title, options) => {
    const playback = new VoicePlayback(options);
    playback.play(0, '', clip());
    expect(playback.state.popup).toMatchObject({ open: true, title });
    expect(playback.state.popup.config?.sources[0].type).toBe('audio/wav');
  });
});

/*
 * Drives `VoicePlayback` down its two paths: playing in place when the address carries
 * `?device=android`, and the pop-up when it does not. The first two groups inject scripted
 * players, so a test decides when a clip runs, ends or errors and reads the effect off `playMode`,
 * `state` and the shared overlay. The last group passes no factory, so the real `createPlayer`
 * runs and `phoneState().failures` names the operations that throw. The playing clip sits in a
 * module variable that outlives a test; each phone test ends its clip by a stop, an error or a
 * throw, so none carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/core/session';
import { MEDIA_STATUS, type AudioPlayer } from '@/platform/audioPlayer';
import type { AttachmentItem } from './attachmentTypes';
import { VoicePlayback } from './VoicePlayback';
import { phoneState } from '@/platform/emulator/phoneState';

// Overlay and address are global. A leftover "Loading..." would break the next check that the
// overlay is closed, and a leftover `?device=android` would send the desktop tests down the phone
// path.
afterEach(() => {
  overlay.open = false;
  window.history.replaceState({}, '', '/');
});

/** Players that the test drives: each reports the statuses the test gives it. */
function players() {
  // One entry per player in order of creation, so `made[0]` belongs to the first clip started.
  // `status` and `error` lead straight to the callbacks that the playback passed in.
  const made: { url: string; status(s: number): void; error(): void; log: string[] }[] = [];
  const make = (
    url: string,
    onStatus: (status: number) => void,
    onError: (error: unknown) => void,
  ): AudioPlayer => {
    const log: string[] = [];
    made.push({ url, status: onStatus, error: () => onError(new Error('404')), log });
    return {
      play: () => {
        log.push('play');
        // Reported from inside `play()`, so "Loading..." is already showing when `playback.play`
        // returns.
        onStatus(MEDIA_STATUS.STARTING);
      },
      stop: () => {
        log.push('stop');
        // Also reported from inside the call: the playback's `finished` runs while its own
        // stopping code is still on the stack.
        onStatus(MEDIA_STATUS.STOPPED);
      },
      release: () => log.push('release'),
    };
  };
  return { made, make };
}

/**
 * Play and Stop rewrite `playMode` on the object itself, so every test needs fresh clips.
 */
const clip = (name: string): AttachmentItem => ({
  articleType: 'audio/wav',
  name: `sch/homework/${name}`,
  playMode: 'play',
});

describe('on a phone', () => {
  /** A playback on the in-browser phone, with the players it makes. */
  const phonePlayback = () => {
    // The device is asked for when Play is pressed, not in the constructor, so the address must be
    // set before `play`.
    window.history.replaceState({}, '', '/?device=android');
    const { made, make } = players();
    return { made, make, playback: new VoicePlayback({}, make) };
  };

  it('shows "Stop" and "Loading..." until the clip runs, and "Play" again when it ends', () => {
    const { made, playback } = phonePlayback();
    const first = clip('u_1.amr.wav');
    playback.play(2, 'ignored', first);
    expect(made[0].url).toBe(`${window.AppSettings.ziRizavuAudioURL}sch/homework/u_1.amr.wav`);
    expect(first.playMode).toBe('stop');
    expect(playback.state).toMatchObject({ fileIndex: 2, checked: 2 });
    expect(overlay).toMatchObject({ open: true, text: 'Loading...' });
    // RUNNING has no branch of its own in `mediaStatusCallback`; it falls through to `hide()` and
    // leaves the clip on "stop".
    made[0].status(MEDIA_STATUS.RUNNING);
    expect(overlay.open).toBe(false);
    made[0].status(MEDIA_STATUS.STOPPED);
    expect(first.playMode).toBe('play');
    expect(playback.state).toMatchObject({ fileIndex: '', checked: -1 });
  });

  it('"Stop" shows "Play" at once, and the stopped report that follows changes nothing', () => {
    const { made, playback } = phonePlayback();
    const first = clip('a.wav');
    playback.play(0, '', first);
    made[0].status(MEDIA_STATUS.RUNNING);
    playback.stop(0, first);
    expect(first.playMode).toBe('play');
    expect(made[0].log).toEqual(['play', 'stop']);
    // The scripted `stop()` has already reported STOPPED once, so this is a second, late report.
    // `finished` just writes the same values again.
    made[0].status(MEDIA_STATUS.STOPPED);
    expect(first.playMode).toBe('play');
    expect(overlay.open).toBe(false);
  });

  it.each([
    ['the same list', false],
    ['another list', true],
  ])('stops the playing clip when one of %s starts', (_case, separate) => {
    // Sharing `make` puts both lists' players into one `made`. The separate case holds because the
    // playing clip is kept per module, not per `VoicePlayback`.
    const { made, make, playback: playing } = phonePlayback();
    const next = separate ? new VoicePlayback({}, make) : playing;
    const [first, second] = [clip('a.wav'), clip('b.wav')];
    playing.play(0, '', first);
    made[0].status(MEDIA_STATUS.RUNNING);
    next.play(1, '', second);
    expect(made[0].log).toEqual(['play', 'stop']);
    expect([first.playMode, second.playMode]).toEqual(['play', 'stop']);
    // Guards an order in `play`: the old clip is stopped before the new index is stored. In the
    // same list, the old player's STOPPED report sets `checked` to -1, which would otherwise wipe
    // out the 1.
    expect(next.state.checked).toBe(1);
    made[1].status(MEDIA_STATUS.STOPPED);
    expect(second.playMode).toBe('play');
  });

  it('brings "Play" back with the network notice when the clip cannot be fetched', () => {
    const { made, playback } = phonePlayback();
    const missing = clip('gone.wav');
    playback.play(0, '', missing);
    made[0].error();
    expect(missing.playMode).toBe('play');
    // The overlay is open again because `unplayable` hides "Loading..." first and then notifies;
    // the other order would close the notice.
    expect(overlay).toMatchObject({
      open: true,
      text: 'Network Problem!! Check your internet connection and try again',
    });
  });
});

describe('in a desktop browser', () => {
  // Leaving `titled` out counts as true: "sch/homework/a.wav" gives the title "a.wav", and an
  // explicit false empties it. A missing `desktopType` becomes "audio/wav".
  it.each([
    [{}, 'a.wav', 'audio/wav'],
    [{ titled: false }, '', 'audio/wav'],
    [{ desktopType: 'audio/mpeg', titled: false }, '', 'audio/mpeg'],
  ])(
    'with %o opens the pop-up titled "%s" on a %s source and leaves the button as it was',
    (options, title, type) => {
      const { made, make } = players();
      const playback = new VoicePlayback(options, make);
      const saved = clip('a.wav');
      playback.play(0, '', saved);
      expect(made).toEqual([]);
      expect(saved.playMode).toBe('play');
      expect(playback.state.popup).toEqual({
        open: true,
        title,
        config: {
          audioName: 'sch/homework/a.wav',
          sources: [{ src: `${window.AppSettings.ziRizavuAudioURL}sch/homework/a.wav`, type }],
        },
      });
      playback.closePlayPopup();
      expect(playback.state.popup.open).toBe(false);
    },
  );
});

describe('a player that throws (the in-browser phone told to fail)', () => {
  const failing = (operations: string[]) => {
    window.history.replaceState({}, '', '/?device=android');
    phoneState().failures = operations;
  };
  // The failure list belongs to the in-browser phone and would make later tests throw too; the
  // address is reset by the file's outer hook.
  afterEach(() => (phoneState().failures = []));

  // The expected text is the host's prefix joined to the exception as a string. With no prefix the
  // failure goes to `console.debug`, so no alert is expected.
  it.each([
    ['the homework details', { playFailureText: 'e : ' }, 'e : Error: the player could not play'],
    [
      'a school calendar',
      { playFailureText: 'play error : ', stopFailureText: 'stop error : ' },
      'play error : Error: the player could not play',
    ],
    ['a message view', {}, undefined],
  ])('Play on %s alerts %j and shows Play again', (_, options, text) => {
    failing(['play']);
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const played = clip('a.wav');
    new VoicePlayback(options).play(0, '', played);
    expect(alerts.mock.calls).toEqual(text ? [[text]] : []);
    expect(played.playMode).toBe('play');
    expect(overlay.open).toBe(false);
    alerts.mockRestore();
  });

  it('Stop on a school calendar alerts "stop error : " with the exception', () => {
    failing([]);
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // Lets the start succeed without real audio, so that the later Stop is what fails.
    const started = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const playback = new VoicePlayback({ stopFailureText: 'stop error : ' });
    const played = clip('b.wav');
    playback.play(0, '', played);
    // Set after Play, so the clip has a player whose `stop` can throw.
    phoneState().failures = ['stop'];
    playback.stop(0, played);
    expect(alerts.mock.calls).toEqual([['stop error : Error: the player could not stop']]);
    // `stop` puts `playMode` back before it calls the player, so the exception cannot leave the
    // button on Stop.
    expect(played.playMode).toBe('play');
    alerts.mockRestore();
    started.mockRestore();
  });
});

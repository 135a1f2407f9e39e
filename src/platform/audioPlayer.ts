import { isEmulatedPhone } from './device';
import { shouldFail } from './emulator/phoneState';

/** The player's states as it reports them. */
export const MEDIA_STATUS = { NONE: 0, STARTING: 1, RUNNING: 2, PAUSED: 3, STOPPED: 4 } as const;

/** A player of one audio address. */
export interface AudioPlayer {
  play(): void;
  /** Stops and rewinds; reports STOPPED. */
  stop(): void;
  /** Stops and lets the clip go. */
  release(): void;
}

/**
 * Makes a player on an address, fetched as it is (no session header), reporting each change of state; `onError`
 * hears that the clip could not be fetched or played.
 */
export function createPlayer(
  url: string,
  onStatus: (status: number) => void,
  onError: (error: unknown) => void,
): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  let stopped = true;
  const report = (status: number) => {
    if (status === MEDIA_STATUS.STOPPED) {
      if (stopped) return;
      stopped = true;
    }
    onStatus(status);
  };
  audio.addEventListener('playing', () => report(MEDIA_STATUS.RUNNING));
  audio.addEventListener('pause', () => {
    if (!audio.ended && !stopped) report(MEDIA_STATUS.PAUSED);
  });
  audio.addEventListener('ended', () => report(MEDIA_STATUS.STOPPED));
  audio.addEventListener('error', () => {
    if (stopped) return;
    stopped = true;
    onError(audio.error);
  });

  // the in-browser phone can be told to make its player throw, as a broken media plugin would
  const scriptedFailure = (operation: 'play' | 'stop') => {
    if (isEmulatedPhone() && shouldFail(operation)) throw new Error(`the player could not ${operation}`);
  };

  return {
    play() {
      scriptedFailure('play');
      stopped = false;
      onStatus(MEDIA_STATUS.STARTING);
      if (!audio.src) audio.src = url;
      audio.play().catch((error) => {
        if (stopped) return;
        stopped = true;
        onError(error);
      });
    },
    stop() {
      scriptedFailure('stop');
      if (stopped) return;
      audio.pause();
      audio.currentTime = 0;
      report(MEDIA_STATUS.STOPPED);
    },
    release() {
      this.stop();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

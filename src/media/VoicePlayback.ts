import { reactive } from 'vue';
import { hide, notify, show } from '@/core/session';
import { fileServer } from '@/core/servers';
import { isPhone } from '@/platform/device';
import { createPlayer, MEDIA_STATUS, type AudioPlayer } from '@/platform/audioPlayer';
import { NETWORK_NOTICE } from '@/core/notices';
import type { AttachmentItem } from './attachmentTypes';
import { plainAlert } from '@/core/dialogs';

/** The desktop audio pop-up's player settings. */
export interface AudioPopupConfig {
  audioName: string;
  sources: { src: string; type: string }[];
}

/** What differs between the playback hosts. */
export interface VoicePlaybackOptions {
  /** The desktop source's type: "audio/wav", or "audio/mpeg" on the parent's school calendar. */
  desktopType?: string;
  /** The desktop pop-up is titled with the file name of the clip's `name` (otherwise its title is empty). */
  titled?: boolean;
  /** The alert's text before the exception when Play fails ("e : ", "play error : "); without it the failure is only logged. */
  playFailureText?: string;
  /** The alert's text before the exception when Stop fails ("stop error : "); without it the failure is only logged. */
  stopFailureText?: string;
}

/** The playback state of one host list. */
export interface PlaybackState {
  /** Index of the clip Play last started; empty text when none. */
  fileIndex: number | '';
  /** Index of the clip whose Stop shows, -1 when none (the homework details screen shows Stop by it). */
  checked: number;
  popup: { open: boolean; title: string; config: AudioPopupConfig | null };
}

/** The player of the whole app: one clip plays at a time. */
let current: { owner: VoicePlayback; clip: AttachmentItem; player: AudioPlayer } | undefined;

/** The address of a clip: the file server's base followed by the clip's `name`. */
export function clipAddress(clip: Pick<AttachmentItem, 'name'>): string {
  return fileServer(clip.name);
}

/**
 * The one way a voice clip plays: in place on a phone, its Play button turning into Stop (`playMode` "stop") while it
 * plays; in a desktop browser in the audio pop-up (`VoicePlayPopup.vue`). Starting a clip stops the one playing.
 */
export class VoicePlayback {
  readonly state: PlaybackState = reactive({
    fileIndex: '',
    checked: -1,
    popup: { open: false, title: '', config: null },
  });
  private thisMedia: AudioPlayer | undefined;

  constructor(
    private readonly options: VoicePlaybackOptions = {},
    private readonly makePlayer: typeof createPlayer = createPlayer,
  ) {}

  /** Play button of the clip at `index`; the clip's local address (`_source`) is not used. */
  play(index: number, _source: unknown, clip: AttachmentItem): void {
    if (!isPhone()) {
      this.audioPlayPopup(index, clip.name, this.options.desktopType ?? 'audio/wav');
      return;
    }
    try {
      if (current) stopCurrent();
      this.state.fileIndex = index;
      this.state.checked = index;
      clip.playMode = 'stop';
      const player = this.makePlayer(
        clipAddress(clip),
        (status) => this.mediaStatusCallback(status, clip),
        () => this.unplayable(clip),
      );
      this.thisMedia = player;
      current = { owner: this, clip, player };
      player.play();
    } catch (error) {
      // nothing plays: the clip shows Play again
      this.finished(clip);
      this.failed(this.options.playFailureText, error);
    }
  }

  /** Stop button of a clip: Play shows again at once. */
  stop(_index: unknown, clip: AttachmentItem): void {
    clip.playMode = 'play';
    this.state.checked = -1;
    const player = this.thisMedia;
    if (current?.player === player) current = undefined;
    try {
      player?.stop();
    } catch (error) {
      this.failed(this.options.stopFailureText, error);
    }
  }

  /** The player's status reports for the clip it plays. */
  mediaStatusCallback(status: number, clip: AttachmentItem): void {
    try {
      if (status === MEDIA_STATUS.STARTING) {
        show('Loading...');
        return;
      }
      if (status === MEDIA_STATUS.STOPPED) this.finished(clip);
      hide();
    } catch (error) {
      plainAlert(`error 1 : ${error}`);
    }
  }

  /** Opens the desktop pop-up with a player of the clip. */
  audioPlayPopup(_index: number, name: string, type: string): void {
    this.state.popup = {
      open: true,
      // the clip's file name, not the storage path it lies under
      title: this.options.titled === false ? '' : (name.split('/').pop() ?? name),
      config: { audioName: name, sources: [{ src: clipAddress({ name }), type }] },
    };
  }

  /** "Close" of the desktop pop-up, which ends its playback. */
  closePlayPopup(): void {
    this.state.popup = { open: false, title: '', config: null };
  }

  private failed(alertText: string | undefined, error: unknown): void {
    hide();
    if (alertText === undefined) console.debug('voice playback failed:', error);
    else plainAlert(`${alertText}${error}`);
  }

  private finished(clip: AttachmentItem): void {
    clip.playMode = 'play';
    this.state.checked = -1;
    this.state.fileIndex = '';
    if (current?.clip === clip) current = undefined;
  }

  /** A clip that cannot be fetched or played: back to Play, with the network notice instead of "Loading...". */
  private unplayable(clip: AttachmentItem): void {
    this.finished(clip);
    hide();
    notify(NETWORK_NOTICE);
  }
}

function stopCurrent(): void {
  const playing = current;
  current = undefined;
  if (!playing) return;
  playing.clip.playMode = 'play';
  playing.owner.state.checked = -1;
  playing.player.stop();
}

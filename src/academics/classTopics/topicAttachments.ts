import { hide, show } from '@/core/session/overlay';
import {
  PhotoCapture,
  VoiceCapture,
  VoicePlayback,
  type DeletedRecord,
  type VoicePlaybackOptions,
} from '@/media';
import { removeEntry } from '@/platform/filesystem';
import type { TopicForm } from './classTopicRecords';

/** Length of the "file:" prefix of a recording's path on the phone. */
const FILE_PREFIX_LENGTH = 5;

/** The teacher's clips: an untitled desktop pop-up; a failed start or stop alerts "error : ". */
export const TEACHER_TOPIC_PLAYBACK: Readonly<VoicePlaybackOptions> = {
  titled: false,
  playFailureText: 'error : ',
  stopFailureText: 'error : ',
};
/** The family's clips: the desktop pop-up titled with the clip; a failed start alerts "error : ", a failed stop "stop error : ". */
export const FAMILY_TOPIC_PLAYBACK: Readonly<VoicePlaybackOptions> = {
  titled: true,
  playFailureText: 'error : ',
  stopFailureText: 'stop error : ',
};

/** The topic form's photos, voice clips and file removals; every item goes to the form's own lists. */
export class TopicAttachments {
  readonly playback: VoicePlayback;
  readonly voice: VoiceCapture;

  constructor(
    private readonly form: () => TopicForm,
    private readonly uploadfileDir: () => string,
    playback: Readonly<VoicePlaybackOptions> = TEACHER_TOPIC_PLAYBACK,
  ) {
    this.playback = new VoicePlayback(playback);
    const forms = this.form;
    this.voice = new VoiceCapture({
      host: 'classTopics',
      get uploadfileDir() {
        return uploadfileDir();
      },
      onClip: ({ item }) => {
        forms().audioFilesArray.push({ ...item, playMode: 'play' });
      },
    });
  }

  /** "Photo": takes, uploads and appends a picture. */
  async photo(): Promise<void> {
    const item = await PhotoCapture.take('classTopics', this.uploadfileDir());
    if (item) this.form().imageFilesArray.push(item);
  }

  /** "Voice": opens the recorder. */
  record(): void {
    this.voice.captureAudio();
  }

  /** A picture's or file's delete, after the download widget's own question. */
  deleteFile(record: DeletedRecord, index: number): void {
    show();
    (record === 'image' ? this.form().imageFilesArray : this.form().filesArray).splice(index, 1);
    hide();
  }

  /** A voice clip's delete, without a question; its recording leaves the phone when it is there. */
  async deleteClip(index: number): Promise<void> {
    show();
    const [clip] = this.form().audioFilesArray.splice(index, 1);
    const path = clip?.localPath;
    if (path) await removeEntry(path.slice(FILE_PREFIX_LENGTH)).catch(() => undefined);
    hide();
  }
}

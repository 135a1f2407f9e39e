import { hide, show } from '@/core/session/overlay';
import { PhotoCapture, VoiceCapture, VoicePlayback, type DeletedRecord } from '@/media';
import { removeEntry } from '@/platform/filesystem';
import type { TopicForm } from './classTopicRecords';

/** Length of the "file:" prefix of a recording's path on the phone. */
const FILE_PREFIX_LENGTH = 5;

/** The topic form's photos, voice clips and file removals; every item goes to the form's own lists. */
export class TopicAttachments {
  readonly playback: VoicePlayback;
  readonly voice: VoiceCapture;

  constructor(
    private readonly form: () => TopicForm,
    private readonly uploadfileDir: () => string,
    titledPlayback = false,
  ) {
    this.playback = new VoicePlayback({ titled: titledPlayback });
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

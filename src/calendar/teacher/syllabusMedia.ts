import { hide, show } from '@/core/session';
import { plainAlert } from '@/core/dialogs';
import { PhotoCapture, VoiceCapture, VoicePlayback, type DeletedRecord } from '@/media';
import { removeEntry } from '@/platform/filesystem';
import type { ExamSubjectEntry } from '../services/calendarRecords';

/** Length of the "file:" prefix of a recording's path on the phone. */
const FILE_PREFIX_LENGTH = 5;

/**
 * The syllabus photos, voice clips and files of the entry form's subject rows: each control acts on its own row,
 * and a finished upload lands in the row that was tapped.
 */
export class SyllabusMedia {
  readonly playback = new VoicePlayback({
    titled: false,
    playFailureText: 'play error : ',
    stopFailureText: 'stop error : ',
  });
  readonly voice: VoiceCapture;
  private voiceRow: ExamSubjectEntry | undefined;

  constructor(private readonly uploadfileDir: () => string) {
    const options = {
      host: 'calendar' as const,
      get uploadfileDir() {
        return uploadfileDir();
      },
      onClip: ({ item }: { item: ExamSubjectEntry['audioFilesArray'][number] }) => {
        this.voiceRow?.audioFilesArray.push(item);
      },
    };
    this.voice = new VoiceCapture(options);
  }

  /** "Photo": takes, uploads and appends a picture to the row. */
  async photo(row: ExamSubjectEntry): Promise<void> {
    const item = await PhotoCapture.take('calendar', this.uploadfileDir());
    if (item) row.imageFilesArray.push(item);
  }

  /** "Voice": opens the recorder for the row. */
  record(row: ExamSubjectEntry): void {
    this.voiceRow = row;
    this.voice.captureAudio();
  }

  /** The delete of a picture or a file, after the download widget's own question. */
  deleteFile(row: ExamSubjectEntry | undefined, record: DeletedRecord, index: number): void {
    if (!row) return;
    show();
    (record === 'image' ? row.imageFilesArray : row.filesArray).splice(index, 1);
    hide();
  }

  /** The delete of a voice clip: it leaves the row, then its recording leaves the phone. */
  async deleteClip(row: ExamSubjectEntry, index: number): Promise<void> {
    show();
    const [clip] = row.audioFilesArray.splice(index, 1);
    const path = clip?.localPath;
    if (!path) {
      hide();
      plainAlert('error : no recording on this phone');
      return;
    }
    await removeEntry(path.slice(FILE_PREFIX_LENGTH)).catch(() => undefined);
    hide();
  }
}

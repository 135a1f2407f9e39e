// AudioCtrl: the media of the old "Leave Request" picker screen (app.datepicker, from the students page).
import { reactive } from 'vue';
import { plainAlert } from '@/core/dialogs';
import { UNSUPPORTED_TEXT } from '@/media/attachmentTypes';

/** A picture or voice clip picked on the page, shown from the device without an upload. */
export interface PickedFile {
  name: string;
  url: string;
}

/** The leave picker page: pictures and voice clips picked with "Select File", kept on the page only. */
export class AudioCtrl {
  readonly state = reactive({ pictures: [] as PickedFile[], clips: [] as PickedFile[] });

  /** "Select File": a picture or a voice clip joins its cards; another kind of file is refused. */
  selectFile(file: File): void {
    const list = file.type.startsWith('image/')
      ? this.state.pictures
      : file.type.startsWith('audio/')
        ? this.state.clips
        : null;
    if (!list) {
      plainAlert(UNSUPPORTED_TEXT);
      return;
    }
    list.push({ name: file.name, url: URL.createObjectURL(file) });
  }

  /** A card's delete button. */
  remove(kind: 'pictures' | 'clips', index: number): void {
    const [removed] = this.state[kind].splice(index, 1);
    if (removed) URL.revokeObjectURL(removed.url);
  }

  /** Lets go of every picked file (the page is left). */
  dispose(): void {
    for (const file of [...this.state.pictures, ...this.state.clips]) URL.revokeObjectURL(file.url);
    this.state.pictures = [];
    this.state.clips = [];
  }
}

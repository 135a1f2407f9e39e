import { http } from '@/core/http';
import { confirmPopup, plainAlert } from '@/core/dialogs';
import { goTo } from '@/core/router/navigate';
import { hide, notify, show } from '@/core/session/overlay';
import { readUserProfile } from '@/core/session/session';
import { PhotoCapture } from '@/media';
import { uploadAddress } from '@/media/attachmentHost';
import { namingUserId, photoName } from '@/media/mediaNames';
import { UPLOAD_FAILED_TEXT } from '@/media/PhotoCapture';
import { isPhone } from '@/platform/device';
import { questionOf } from '../shared/question';
import { classNotes } from './classNotes';

/** What the notes page uses from outside. */
export interface NotesPageServices {
  getNotesById: typeof classNotes.getNotesById;
  createNewNotes: typeof classNotes.createNewNotes;
  updateNotes: typeof classNotes.updateNotes;
  readProfile: typeof readUserProfile;
  /** True where the phone's camera takes the pages; a desktop picks picture files instead. */
  hasCamera(): boolean;
  /** Photographs a page and uploads it into the folder; the stored name, or undefined after an alerted failure. */
  photograph(uploadfileDir: string): Promise<string | undefined>;
  /** Uploads a picked picture into the folder as a camera photo would be; the stored name, or undefined. */
  uploadPicked(file: File, uploadfileDir: string): Promise<string | undefined>;
  ask(title: string, message: string): Promise<boolean>;
  openList(): void;
  show(): void;
  hide(): void;
  notify(text: string): void;
}

/** The desktop's stand-in for the camera: the picked picture goes to the file server as a photo would. */
async function uploadPickedPicture(file: File, uploadfileDir: string): Promise<string | undefined> {
  const imageName = photoName(namingUserId(), Date.now());
  const form = new FormData();
  form.append('value1', 'test');
  form.append('value2', 'param');
  form.append('file', file, imageName);
  show('', { spinner: true });
  try {
    await http.post(uploadAddress(uploadfileDir), form, { responseType: 'text' });
    hide();
    return `${uploadfileDir}/${imageName}`;
  } catch (error) {
    hide();
    plainAlert(
      UPLOAD_FAILED_TEXT + JSON.stringify(error instanceof Error ? { message: error.message } : error),
    );
    return undefined;
  }
}

/** The real services. */
export function defaultNotesPageServices(): NotesPageServices {
  return {
    getNotesById: (...args) => classNotes.getNotesById(...args),
    createNewNotes: (...args) => classNotes.createNewNotes(...args),
    updateNotes: (...args) => classNotes.updateNotes(...args),
    readProfile: readUserProfile,
    hasCamera: isPhone,
    photograph: async (uploadfileDir) => (await PhotoCapture.take('notes', uploadfileDir))?.name,
    uploadPicked: uploadPickedPicture,
    ask: (title, message) => confirmPopup(title, questionOf(message)),
    openList: () => void goTo('app.shareNotes'),
    show: () => show('', { spinner: true }),
    hide,
    notify,
  };
}

import { nextTick } from 'vue';
import { PhotoCapture, VoiceCapture, VoicePlayback, type AttachmentItem } from '@/media';

/** The lists a homework form's captures add to, and the folder its pictures go to. */
export interface CaptureLists {
  uploadfileDir: string;
  imageFilesArray: AttachmentItem[];
  audioFilesArray: AttachmentItem[];
}

/**
 * The capture tools of a homework form: the player of its new clips, the voice recorder (its clips stored
 * under `voiceDir`) and the camera, each adding to `media`.
 */
export function homeworkCapture(media: CaptureLists, voiceDir: string) {
  const playback = new VoicePlayback({ titled: true });
  const voice = new VoiceCapture({
    host: 'homework',
    uploadfileDir: voiceDir,
    onClip: ({ item }) => media.audioFilesArray.push(item),
  });
  async function takePhoto(): Promise<void> {
    const item = await PhotoCapture.take('homework', media.uploadfileDir);
    if (item) media.imageFilesArray.push(item);
  }
  return { playback, voice, takePhoto };
}

/** The text box of a homework sheet: whether it is shown, what is typed in it, and where it sits. */
export interface SheetText {
  state: { showTextBox: boolean };
  typed: () => string | undefined;
  /** A selector of the sheet's text field (an Ionic text area, whose inner box takes the cursor). */
  field: string;
}

/**
 * The capture tools of a homework sheet and its three tabs: a photo or a clip first closes a text box opened
 * and left empty; the text tab opens the box and puts the cursor in it.
 */
export function sheetCapture(media: CaptureLists, voiceDir: string, text: SheetText) {
  const tools = homeworkCapture(media, voiceDir);
  function closeEmptyText(): void {
    if (text.state.showTextBox && !text.typed()) text.state.showTextBox = false;
  }
  async function photo(): Promise<void> {
    closeEmptyText();
    await tools.takePhoto();
  }
  function record(): void {
    closeEmptyText();
    tools.voice.captureAudio();
  }
  async function showText(): Promise<void> {
    text.state.showTextBox = true;
    await nextTick();
    document.querySelector<HTMLElement>(`${text.field} textarea`)?.focus();
  }
  return { ...tools, photo, record, showText };
}

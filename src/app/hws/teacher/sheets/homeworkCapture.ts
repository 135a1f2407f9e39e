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

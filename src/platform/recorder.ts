import { VoiceRecorder } from '@independo/capacitor-voice-recorder';
import { deviceKind, isEmulatedPhone, isNativePhone } from './device';
import { shouldFail } from './emulator/phoneState';
import { placeInRoot, writeFileBlob, type FsRoot } from './filesystem';
import { wavHeader } from './wavHeader';

/** Where a recording made on a bare file name lies: the temporary storage's root on iOS, the persistent one's on Android. */
export function recordingRoot(): FsRoot {
  return deviceKind() === 'ios' ? 'temporary' : 'persistent';
}

/** The phone's recorder, made on a file name in the recording root. */
export interface AudioRecorder {
  readonly src: string;
  /** Starts recording into the file; a start after a stop records the file again. */
  startRecord(): Promise<void>;
  /** Stops recording; resolves once the file is written. */
  stopRecord(): Promise<void>;
  /** Resolves when a stop under way has written the file. */
  finished(): Promise<void>;
  /** Stops a recording under way without keeping it, and lets the microphone go. */
  release(): Promise<void>;
  readonly recording: boolean;
}

/** Makes the phone's recorder on a bare file name; throws where there is no phone recorder. */
export function createRecorder(src: string): AudioRecorder {
  if (!isNativePhone() && !isEmulatedPhone()) throw new Error('No phone recorder here');
  let recording = false;
  let writing: Promise<void> = Promise.resolve();

  const stopAndKeep = async (): Promise<void> => {
    const { value } = await VoiceRecorder.stopRecording();
    let content = base64Blob(value.recordDataBase64, value.mimeType);
    // the in-browser phone keeps its clips as WAV, which every player here can play
    if (isEmulatedPhone()) content = await asWav(content);
    await writeFileBlob(placeInRoot(recordingRoot(), src), content);
  };

  return {
    src,
    get recording() {
      return recording;
    },
    async startRecord() {
      if (recording) return;
      if (isEmulatedPhone() && shouldFail('recorder')) throw new Error('Recorder failed');
      await writing;
      const permission = await VoiceRecorder.requestAudioRecordingPermission();
      if (!permission.value) throw new Error('Microphone permission refused');
      await VoiceRecorder.startRecording();
      recording = true;
    },
    async stopRecord() {
      if (!recording) return;
      recording = false;
      writing = stopAndKeep();
      await writing;
    },
    finished: () => writing,
    async release() {
      if (!recording) return;
      recording = false;
      await VoiceRecorder.stopRecording().catch(() => undefined);
    },
  };
}

function base64Blob(data: string, type: string): Blob {
  return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type });
}

/** The clip decoded and written as 16-bit PCM WAV. */
async function asWav(clip: Blob): Promise<Blob> {
  const context = new OfflineAudioContext(1, 1, 44100);
  const audio = await context.decodeAudioData(await clip.arrayBuffer());
  const samples = audio.getChannelData(0);
  const header = wavHeader(audio.sampleRate, 16, samples.length * 2);
  const pcm = new Int16Array(samples.length);
  samples.forEach((sample, i) => (pcm[i] = Math.max(-1, Math.min(1, sample)) * 0x7fff));
  return new Blob([header, pcm.buffer], { type: 'audio/wav' });
}

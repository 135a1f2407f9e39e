import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/core/session';
import type { AudioRecorder } from '@/platform/recorder';
import { signInAs, type TestBackend } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import { uploadsContent } from '@/test/phoneTransfer';
import {
  VoiceCapture,
  type RecordedClip,
  type VoiceCaptureOptions,
  type VoiceHost,
  type VoiceServices,
} from './VoiceCapture';
import type { RecordingDevice } from './mediaNames';

const standIn = standInWithRequestLog([]);
let backend: TestBackend;
let userId: string;
const dir = 'sch_greenfield/homework';
const NOW = 1_760_000_000_000;
/**
 * The fake recorder produces no sound, so each successful upload sends these 16 bytes whatever was
 * "recorded".
 */
const CLIP = new TextEncoder().encode('RIFF....WAVEfmt ');

beforeAll(async () => {
  backend = standIn.backend();
});
beforeEach(async () => {
  userId = String((await signInAs(backend, 'anita'))._id);
});
// The failed upload leaves its notice showing on the shared overlay, which would spoil the next
// test if it stayed open.
afterEach(() => {
  overlay.open = false;
  vi.useRealTimers();
});

/** A phone with a recorder that notes what it is asked to do. */
function phone(on: RecordingDevice | 'desktop' = 'android', overrides: Partial<VoiceServices> = {}) {
  // A desktop is expressed as no device at all, which also makes `createRecorder` throw.
  const device = on === 'desktop' ? undefined : on;
  // Keeps each recorder handed out, so a test can count them as well as read their logs.
  const recorders: (AudioRecorder & { log: string[] })[] = [];
  let clock = NOW;
  const services: VoiceServices = {
    device: () => device,
    createRecorder: (src) => {
      if (!device) throw new Error('No phone recorder here');
      let recording = false;
      const log: string[] = [];
      const recorder = {
        src,
        log,
        // A getter, because a plain property would keep the value false from the moment the object
        // was built.
        get recording() {
          return recording;
        },
        startRecord: async () => {
          recording = true;
          log.push('start');
        },
        stopRecord: async () => {
          recording = false;
          log.push('stop');
        },
        finished: async () => undefined,
        // Logged only when it interrupts a recording; releasing an idle recorder leaves no trace,
        // so logs such as start, stop stay exact.
        release: async () => {
          if (recording) log.push('release');
          recording = false;
        },
      };
      recorders.push(recorder);
      return recorder;
    },
    recordingFolder: async () => (device === 'ios' ? '/CACHE' : '/DOCUMENTS'),
    upload: vi.fn(uploadsContent(CLIP)),
    plainAlert: vi.fn(),
    now: () => clock,
    ...overrides,
  };
  // Moves the clock by hand; unlike the recorder's calls, nothing else advances it.
  return { services, recorders, later: (ms: number) => (clock += ms) };
}

function capture(
  host: VoiceHost,
  services: VoiceServices,
  extra: Pick<VoiceCaptureOptions, 'onUploadStart'> = {},
) {
  const clips: RecordedClip[] = [];
  const voice = new VoiceCapture(
    { host, uploadfileDir: dir, onClip: (clip) => clips.push(clip), ...extra },
    services,
  );
  return { voice, clips };
}

/**
 * Leaves the pop-up open with a finished recording, so the caller still decides between "Done" and
 * "Cancel".
 */
async function recordOnce(voice: VoiceCapture) {
  voice.captureAudio();
  await voice.startRecord();
  await voice.stopRecord();
}

describe('the "Record Audio" pop-up', () => {
  it('moves from ready to recording to recorded, "Done" showing only once stopped', async () => {
    const { services } = phone();
    const { voice } = capture('homework', services);
    voice.captureAudio();
    // Checked without awaiting anything: the name and the button states are already set when
    // `captureAudio` returns.
    expect(voice.state).toMatchObject({
      open: true,
      disableStop: true,
      showSaveDiscardButtons: false,
      src: `${userId}_${NOW}.amr`,
    });
    await voice.startRecord();
    expect(voice.state).toMatchObject({ disableStop: false, showSaveDiscardButtons: false });
    await voice.stopRecord();
    expect(voice.state).toMatchObject({ disableStop: true, showSaveDiscardButtons: true });
  });

  it('records again into the same name, and uploads that one file on "Done"', async () => {
    const { services, recorders, later } = phone();
    const { voice, clips } = capture('homework', services);
    await recordOnce(voice);
    // Five seconds pass before the second take, yet the name keeps the first stamp and the same
    // recorder is used, so the new take goes to the same file.
    later(5000);
    await voice.startRecord();
    await voice.stopRecord();
    await voice.saveRecordPopup();
    expect(recorders).toHaveLength(1);
    expect(recorders[0].log).toEqual(['start', 'stop', 'start', 'stop']);
    expect(services.upload).toHaveBeenCalledOnce();
    expect(clips.map((clip) => clip.record.name)).toEqual([`${userId}_${NOW}.amr`]);
  });

  it('"Cancel" uploads nothing and stops a recording under way', async () => {
    const { services, recorders } = phone();
    const { voice, clips } = capture('homework', services);
    voice.captureAudio();
    await voice.startRecord();
    voice.closeRecordPopup();
    // `closeRecordPopup` is not awaited, so the release may arrive a little later and has to be
    // polled for. "release" without "stop" shows that the recorder was still running when it was
    // let go.
    await vi.waitFor(() => expect(recorders[0].log).toEqual(['start', 'release']));
    expect(voice.state.open).toBe(false);
    // The second round uses the same VoiceCapture, which shows that it can be opened again after
    // "Cancel", and that even a finished recording is dropped.
    await recordOnce(voice);
    voice.closeRecordPopup();
    expect(services.upload).not.toHaveBeenCalled();
    expect(clips).toEqual([]);
  });

  it('"Done" while recording stops the recorder first and keeps the recording', async () => {
    const { services, recorders } = phone();
    const { voice, clips } = capture('homework', services);
    voice.captureAudio();
    await voice.startRecord();
    await voice.saveRecordPopup();
    expect(recorders[0].log).toEqual(['start', 'stop']);
    expect(clips).toHaveLength(1);
  });

  it('alerts the exception where no recorder can be prepared; "Cancel" still closes', () => {
    const { services } = phone('desktop');
    const { voice } = capture('homework', services);
    voice.captureAudio();
    // The alert comes before `captureAudio` returns and spells out the error's name and message as
    // JSON.
    expect(services.plainAlert).toHaveBeenCalledWith('{"name":"Error","message":"No phone recorder here"}');
    expect(voice.state.open).toBe(true);
    voice.closeRecordPopup();
    expect(voice.state.open).toBe(false);
  });

  it('alerts "File System Error:" when the recording\'s file system is not there, uploading nothing', async () => {
    // Rejects with a bare object holding a code, not an Error; the alert ends with that code, here
    // 2.
    const { services } = phone('android', { recordingFolder: () => Promise.reject({ code: 2 }) });
    const { voice } = capture('homework', services);
    await recordOnce(voice);
    await voice.saveRecordPopup();
    expect(services.plainAlert).toHaveBeenCalledWith('File System Error:2');
    expect(services.upload).not.toHaveBeenCalled();
  });
});

describe('the uploaded clip', () => {
  // Columns: device, recorded ending, MIME type, listed ending, and the endings found on the
  // server. An Android clip recorded as `<id>_1760000000000.amr` is listed as
  // `<id>_1760000000000.amr.wav` and both files exist, while on iOS one .wav serves as both.
  it.each([
    ['android', 'amr', 'audio/amr', '.amr.wav', ['.amr', '.amr.wav']],
    ['ios', 'wav', 'audio/wav', '.wav', ['.wav']],
  ] as const)(
    'on %s is recorded as .%s (%s) and listed as %s',
    async (device, extension, type, listed, stored) => {
      const { services } = phone(device);
      const { voice, clips } = capture('homework', services);
      await recordOnce(voice);
      await voice.saveRecordPopup();
      const src = `${userId}_${NOW}.${extension}`;
      const folder = device === 'ios' ? '/CACHE' : '/DOCUMENTS';
      // The phone's full path appears twice, as the file to send and as the `fullpath` parameter,
      // while the target address names only the folder.
      expect(services.upload).toHaveBeenCalledWith(
        `${folder}/${src}`,
        `${backend.urls.ziRizavuAudioURL}uploads/${dir}`,
        expect.objectContaining({
          fileKey: 'file',
          fileName: src,
          mimeType: type,
          params: { fullpath: `${folder}/${src}`, name: src },
        }),
      );
      const storedName = `${userId}_${NOW}${listed}`;
      // The article type is audio/wav on both devices, even where the upload itself was declared
      // as audio/amr.
      expect(clips[0].item).toEqual({
        articleType: 'audio/wav',
        name: `${dir}/${storedName}`,
        localPath: `${window.AppSettings.ziRizavuAudioURL}${dir}/${storedName}`,
        playMode: 'play',
      });
      for (const ending of stored) {
        expect(existsSync(join(backend.context.uploadsDir, dir, `${userId}_${NOW}${ending}`))).toBe(true);
      }
      expect(overlay.open).toBe(false);
    },
  );

  it.each(['calendar', 'classTopics', 'messages'] as const)(
    'of %s keeps the phone address as its local path',
    async (host) => {
      const { services } = phone();
      const { voice, clips } = capture(host, services);
      await recordOnce(voice);
      await voice.saveRecordPopup();
      // The recorded file's own ending, .amr, since this path points at the phone and not at the
      // server's .amr.wav.
      expect(clips[0].item.localPath).toBe(`/DOCUMENTS/${userId}_${NOW}.amr`);
    },
  );

  it('of a broadcast notes the recorded file before the upload, under "Uploading..."', async () => {
    const { services } = phone();
    const seen: { record?: unknown; overlay?: string } = {};
    const { voice, clips } = capture('broadcast', services, {
      onUploadStart: (record) => {
        seen.record = record;
        // Reading the text in a microtask lets the code that follows the callback run first, so an
        // overlay put up right after it is seen too.
        queueMicrotask(() => (seen.overlay = overlay.text));
      },
    });
    await recordOnce(voice);
    await voice.saveRecordPopup();
    expect(seen).toEqual({
      record: {
        name: `${userId}_${NOW}.amr`,
        type: 'audio/amr',
        fullPath: `/DOCUMENTS/${userId}_${NOW}.amr`,
      },
      overlay: 'Uploading...',
    });
    // `storedName` is the name on the server, whereas the record above holds the name on the
    // phone.
    expect(clips[0].storedName).toBe(`${userId}_${NOW}.amr.wav`);
  });

  it('that fails to upload shows the network notice and lists nothing', async () => {
    await backend.stopServer('files');
    try {
      const { services } = phone();
      const { voice, clips } = capture('homework', services);
      await recordOnce(voice);
      await voice.saveRecordPopup();
      // The overlay itself carries the notice, so here it must remain open, and `saveRecordPopup`
      // resolves instead of rejecting.
      expect(overlay).toMatchObject({
        open: true,
        text: 'Network Problem!! Check your internet connection and try again',
      });
      expect(clips).toEqual([]);
    } finally {
      await backend.restartServer('files');
    }
  });

  it('is named by the time the pop-up opened, not when recording started', async () => {
    const { services, later } = phone();
    const { voice, clips } = capture('homework', services);
    voice.captureAudio();
    // Half a minute passes between opening and recording; a name taken at the start of recording
    // would end in 1760000030000.
    later(30_000);
    await voice.startRecord();
    await voice.stopRecord();
    await voice.saveRecordPopup();
    expect(clips[0].record.name).toBe(`${userId}_${NOW}.amr`);
  });
});

import { getToken, getUserId } from '@/core/session';
import { extensionOf } from './attachmentTypes';

/** Names under which captured and picked files are stored: the user id and the time in epoch milliseconds. */

/** The user id that stored names begin with: the stored profile's, else the stored user id. */
export function namingUserId(): string {
  return getUserId() ?? getToken();
}

/** The phone systems that record voice clips, each with its own recording format. */
export type RecordingDevice = 'ios' | 'android';

/** A picked file's stored name: user id, "_", epoch milliseconds, "_", the file's own name. */
export function storedAttachmentName(userId: string, epochMs: number, fileName: string): string {
  return `${userId}_${epochMs}_${fileName}`;
}

/** A photo's name: user id, "_", epoch milliseconds, ".jpg". */
export function photoName(userId: string, epochMs: number): string {
  return `${userId}_${epochMs}.jpg`;
}

/** A profile photo's name: "user_", the id of the person in the picture, ".jpg". */
export function profilePhotoName(personId: string): string {
  return `user_${personId}.jpg`;
}

/** A recording's name: user id, "_", epoch milliseconds, and ".wav" on iOS or ".amr" on Android. */
export function recordingName(userId: string, epochMs: number, device: RecordingDevice): string {
  return `${userId}_${epochMs}${device === 'ios' ? '.wav' : '.amr'}`;
}

/** The recorded file's type: "audio/wav" on iOS, "audio/amr" on Android. */
export function recordingType(device: RecordingDevice): string {
  return device === 'ios' ? 'audio/wav' : 'audio/amr';
}

/** A voice clip's stored name and type: a non-WAV recording is listed under its name followed by ".wav". */
export function storedVoice(name: string, type: string): { name: string; articleType: string } {
  return extensionOf(name) === 'wav'
    ? { name, articleType: type }
    : { name: `${name}.wav`, articleType: 'audio/wav' };
}

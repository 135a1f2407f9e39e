import { FileOpener } from '@capacitor-community/file-opener';
import { isEmulatedPhone, isNativePhone } from './device';
import { phoneState, shouldFail } from './emulator/phoneState';
import { readFileBlob } from './filesystem';

/** Status of an opener failure when no installed app handles the file's type. */
export const NO_APP_STATUS = 9;

/** A failure of the system's file opener. */
export interface OpenerFailure {
  status: number;
  message: string;
}

function failureOf(error: unknown): OpenerFailure | unknown {
  if (!error || typeof error !== 'object') return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = String(message ?? '');
  const status = /activity not found|no app|no application/i.test(text) ? NO_APP_STATUS : Number(code) || 0;
  return { status, message: text };
}

/**
 * Opens a phone file in the system's viewer, by its MIME type when one is given (without a type the system chooses
 * by itself). Fails with an `OpenerFailure`, or with whatever else the opener gave.
 */
export async function openFile(address: string, mimeType?: string): Promise<void> {
  if (isNativePhone()) {
    try {
      await FileOpener.open({ filePath: address, contentType: mimeType, openWithDefault: true });
    } catch (error) {
      throw failureOf(error);
    }
    return;
  }
  if (!isEmulatedPhone()) throw { status: 0, message: 'No file opener here' } satisfies OpenerFailure;
  if (shouldFail('open'))
    throw { status: NO_APP_STATUS, message: 'Activity not found' } satisfies OpenerFailure;
  phoneState().opened.push({ path: address, mimeType: mimeType ?? '' });
  const content = await readFileBlob(address, mimeType ?? '');
  window.open(URL.createObjectURL(content), '_blank');
}

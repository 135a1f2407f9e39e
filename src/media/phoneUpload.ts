import { getauthToken } from '@/core/session';
import type { UploadOptions } from '@/platform/fileTransfer';

/**
 * Options of an upload from a phone: the file part in the field "file", chunked, with further form fields. The
 * session travels in the bearer header, since the file server takes uploads only from a signed-in user.
 */
export function phoneUploadOptions(
  fileName: string,
  mimeType: string,
  params?: Record<string, string>,
): UploadOptions {
  const token = getauthToken();
  return {
    fileKey: 'file',
    fileName,
    mimeType,
    chunkedMode: true,
    params,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  };
}

/** Whole percent, rounded down, of a transfer's progress; undefined while the total is unknown. */
export function wholePercent(loaded: number, total: number): number | undefined {
  return total > 0 ? Math.floor((loaded / total) * 100) : undefined;
}

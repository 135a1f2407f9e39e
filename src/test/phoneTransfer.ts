/*
 * Imitates a phone's file upload with a browser request: the outer call fixes the bytes to send,
 * and the returned function takes the transfer arguments and reports the outcome through a
 * promise.
 */
import {
  FileTransferError,
  TRANSFER_ERROR,
  type Transfer,
  type UploadOptions,
  type UploadResult,
} from '@/platform/fileTransfer';

/** A phone transfer for unit tests: posts the given content to the stand-in as the phone's multipart upload would. */
export function uploadsContent(content: Uint8Array<ArrayBuffer>) {
  // `address` is never read from; it only goes into the errors.
  return (address: string, url: string, options: UploadOptions): Transfer<UploadResult> => {
    const request = new XMLHttpRequest();
    // A reply settles this by its status: 201 resolves, while 404 rejects with the CONNECTION code
    // and 404 attached.
    const promise = new Promise<UploadResult>((resolve, reject) => {
      const body = new FormData();
      for (const [key, value] of Object.entries(options.params ?? {})) body.append(key, value);
      body.append(options.fileKey, new Blob([content], { type: options.mimeType }), options.fileName);
      // Must come before the headers, since setRequestHeader throws on an unopened request.
      request.open('POST', url);
      for (const [key, value] of Object.entries(options.headers ?? {})) request.setRequestHeader(key, value);
      request.onload = () =>
        request.status < 300
          ? resolve({
              responseCode: request.status,
              response: request.responseText,
              bytesSent: content.length,
            })
          : reject(new FileTransferError(TRANSFER_ERROR.CONNECTION, address, url, request.status));
      // No HTTP reply arrived here, so the error carries no status.
      request.onerror = () => reject(new FileTransferError(TRANSFER_ERROR.CONNECTION, address, url));
      request.send(body);
    });
    return { promise, abort: () => request.abort() };
  };
}

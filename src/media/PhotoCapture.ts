import { hide, show } from '@/core/session';
import { fileServer } from '@/core/servers';
import { cleanupPicture, takePicture, type CameraRequest } from '@/platform/camera';
import { upload, type Transfer, type UploadOptions, type UploadResult } from '@/platform/fileTransfer';
import { ready } from '@/platform/platform';
import { uploadAddress } from './attachmentHost';
import type { AttachmentItem } from './attachmentTypes';
import { plainAlert } from '@/core/dialogs';
import { namingUserId, photoName, profilePhotoName } from './mediaNames';
import { phoneUploadOptions } from './phoneUpload';

/** The screens that take photos, each with its own camera and upload parameters. */
export type PhotoHost =
  'homework' | 'calendar' | 'classTopics' | 'notes' | 'circulars' | 'memories' | 'messages' | 'profile';

/** What differs between the photo hosts. */
export interface PhotoParameters {
  camera: CameraRequest;
  /** The upload's form parameter `value1` (`value2` is always "param"). */
  value1: string;
  /** `localPath` of the item: the file server's base and the camera file's name, or empty text. */
  localPath: 'camera' | 'empty';
  /** The item carries `fileName` and the thumbnail of the upload reply (circulars and memories). */
  withThumbnail: boolean;
}

const PHOTO = { targetWidth: 1536, targetHeight: 2048 };
const photo = (
  quality: number,
  localPath: PhotoParameters['localPath'],
  withThumbnail = false,
): PhotoParameters => ({
  camera: { quality, ...PHOTO },
  value1: 'test',
  localPath,
  withThumbnail,
});

/** The parameters of every photo host. */
export const PHOTO_HOSTS: Readonly<Record<PhotoHost, PhotoParameters>> = Object.freeze({
  homework: photo(60, 'camera'),
  calendar: photo(60, 'empty'),
  classTopics: photo(60, 'empty'),
  notes: photo(80, 'camera'),
  circulars: photo(60, 'empty', true),
  memories: photo(60, 'empty', true),
  messages: photo(70, 'empty'),
  profile: {
    camera: { quality: 80, targetWidth: 700, targetHeight: 700 },
    value1: 'profile',
    localPath: 'empty',
    withThumbnail: false,
  },
});

export const PICTURE_ERROR_TEXT = 'error while get Picture : ';
export const UPLOAD_FAILED_TEXT = 'upload failed :';
/** The alert when the picture cannot even be handed to the upload (profile, class topics, notes). */
export const UPLOAD_START_FAILED_TEXT = 'error while upload : ';

/** The hosts whose alert for an upload that cannot start is `UPLOAD_START_FAILED_TEXT`; the others say "upload failed :". */
const UPLOAD_START_HOSTS: ReadonlySet<PhotoHost> = new Set(['profile', 'classTopics', 'notes']);

const errorText = (error: unknown) => (error instanceof Error ? error.message : JSON.stringify(error));

/** The alert of hosts that say so when the camera cannot even be opened; other hosts pass the exception on. */
const CAMERA_START_FAILED: Partial<Record<PhotoHost, (error: unknown) => string>> = {
  classTopics: (error) => `error : ${errorText(error)}`,
  notes: (error) => `Error >>> ${errorText(error)}`,
};

/** The camera's answer when the user closed it without a picture: not a failure, so nothing is said. */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** What photo capture uses of the phone; tests give their own phone. */
export interface PhotoServices {
  takePicture(request: CameraRequest): Promise<string>;
  cleanupPicture(address: string): Promise<void>;
  upload(address: string, url: string, options: UploadOptions): Transfer<UploadResult>;
  plainAlert(text: string): void;
  now(): number;
}

/** The real phone. */
export function defaultPhotoServices(): PhotoServices {
  return {
    takePicture,
    cleanupPicture,
    upload: (address, url, options) => upload(address, url, options),
    plainAlert,
    now: () => Date.now(),
  };
}

/**
 * The one way a photo is taken: the camera, then at once an upload into the host's folder under a made-up name.
 * Feature screens call `take`; the profile screen calls `profilePhoto`.
 */
export class PhotoCaptureService {
  constructor(private readonly services: PhotoServices = defaultPhotoServices()) {}

  /**
   * Takes a photo for a content screen and uploads it as `<user id>_<epoch ms>.jpg`; resolves with the image item for
   * the host to append (a notes page then gets its `pageNo`), or undefined after a failure, which has been alerted.
   */
  async take(
    host: Exclude<PhotoHost, 'profile'>,
    uploadfileDir: string,
  ): Promise<AttachmentItem | undefined> {
    const address = await this.picture(host);
    if (!address) return undefined;
    const imageName = photoName(namingUserId(), this.services.now());
    const reply = await this.uploadMediaFileImage(address, host, uploadfileDir, imageName);
    if (reply === undefined) return undefined;
    const parameters = PHOTO_HOSTS[host];
    const item: AttachmentItem = {
      articleType: 'image',
      name: `${uploadfileDir}/${imageName}`,
      localPath:
        parameters.localPath === 'camera' ? fileServer(address.slice(address.lastIndexOf('/') + 1)) : '',
    };
    if (parameters.withThumbnail) {
      Object.assign(item, {
        fileName: imageName,
        thumbFileName: reply,
        thumbName: `${uploadfileDir}/${reply}`,
      });
    }
    return item;
  }

  /**
   * Takes the profile photo of the user or of one of their children (700 by 700) and uploads it as
   * `user_<person id>.jpg`; resolves with the stored `name`, or undefined after a failure, which has been alerted.
   */
  async profilePhoto(
    personId: string,
    uploadfileDir = `user_${namingUserId()}/profile`,
  ): Promise<string | undefined> {
    const address = await this.picture('profile');
    if (!address) return undefined;
    const imageName = profilePhotoName(personId);
    const reply = await this.uploadMediaFileImage(address, 'profile', uploadfileDir, imageName);
    return reply === undefined ? undefined : `${uploadfileDir}/${imageName}`;
  }

  /** Uploads a camera picture under the overlay; resolves with the reply text, or undefined after an alerted failure. */
  async uploadMediaFileImage(
    address: string,
    host: PhotoHost,
    uploadfileDir: string,
    imageName: string,
  ): Promise<string | undefined> {
    show('', { spinner: true });
    const params = { value1: PHOTO_HOSTS[host].value1, value2: 'param' };
    let transfer: ReturnType<PhotoServices['upload']>;
    try {
      transfer = this.services.upload(
        address,
        uploadAddress(uploadfileDir),
        phoneUploadOptions(imageName, 'image/jpeg', params),
      );
    } catch (error) {
      hide();
      this.services.plainAlert(
        UPLOAD_START_HOSTS.has(host)
          ? UPLOAD_START_FAILED_TEXT + String(error)
          : UPLOAD_FAILED_TEXT + JSON.stringify(error),
      );
      return undefined;
    }
    try {
      const result = await transfer.promise;
      hide();
      await this.services.cleanupPicture(address);
      return result.response;
    } catch (error) {
      hide();
      this.services.plainAlert(UPLOAD_FAILED_TEXT + JSON.stringify(error));
      return undefined;
    }
  }

  private async picture(host: PhotoHost): Promise<string | undefined> {
    let shot: Promise<string>;
    try {
      await ready();
      shot = this.services.takePicture(PHOTO_HOSTS[host].camera);
    } catch (error) {
      const text = CAMERA_START_FAILED[host];
      if (!text) throw error;
      this.services.plainAlert(text(error));
      return undefined;
    }
    try {
      return await shot;
    } catch (error) {
      if (!isCancel(error)) {
        this.services.plainAlert(
          PICTURE_ERROR_TEXT + (error instanceof Error ? error.message : String(error)),
        );
      }
      return undefined;
    }
  }
}

/** Photo capture of every screen. */
export const PhotoCapture = new PhotoCaptureService();

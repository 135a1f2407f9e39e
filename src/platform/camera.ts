import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory } from '@capacitor/filesystem';
import { isEmulatedPhone, isNativePhone } from './device';
import { phoneState, shouldFail } from './emulator/phoneState';
import { removeEntry, writeFileBlob } from './filesystem';

/** What a photo is taken with: JPEG quality (0 to 100) and the largest width and height in pixels. */
export interface CameraRequest {
  quality: number;
  targetWidth: number;
  targetHeight: number;
}

/** Where the in-browser phone's camera keeps its pictures. */
const EMULATED_CAMERA_FOLDER = 'camera';

/**
 * Takes a photo with the camera (not the photo library), orientation corrected, not saved to the album, without
 * editing; resolves with the address of the JPEG file on the phone. Rejects with the camera's error when the camera
 * fails or the user cancels it.
 */
export async function takePicture(request: CameraRequest): Promise<string> {
  if (isNativePhone()) {
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: request.quality,
      width: request.targetWidth,
      height: request.targetHeight,
      correctOrientation: true,
      saveToGallery: false,
      allowEditing: false,
    });
    if (!photo.path) throw new Error('No Image Selected');
    return photo.path;
  }
  if (!isEmulatedPhone()) throw new Error('No camera here');
  if (shouldFail('camera')) throw new Error('Camera failed');
  const source = phoneState().cameraFixture ? fixturePicture() : await pickedPicture();
  const picture = await jpegOf(source, request);
  const entry = await writeFileBlob(
    { directory: Directory.Cache, path: `${EMULATED_CAMERA_FOLDER}/${Date.now()}.jpg` },
    picture,
  );
  return entry.nativeURL;
}

/** Removes a picture the camera left on the phone once it has been used. */
export async function cleanupPicture(address: string): Promise<void> {
  if (isNativePhone() || isEmulatedPhone()) await removeEntry(address).catch(() => undefined);
}

/** The in-browser phone's fixture picture: a drawn test card. */
function fixturePicture(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = 1600;
  canvas.height = 1200;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, canvas.width, canvas.height);
  gradient.addColorStop(0, '#2a7de1');
  gradient.addColorStop(1, '#f5a623');
  context.fillStyle = gradient;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#fff';
  context.font = 'bold 96px sans-serif';
  context.fillText(new Date().toISOString().slice(0, 19), 80, 640);
  return canvas;
}

/** Asks for a picture file, as the in-browser phone's camera. */
function pickedPicture(): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.addEventListener('cancel', () => reject(new Error('User cancelled photos app')));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return reject(new Error('No Image Selected'));
      createImageBitmap(file).then(resolve, () => reject(new Error('Unable to read the picture')));
    });
    input.click();
  });
}

/** The picture scaled down to fit the request's size, as JPEG of the request's quality. */
function jpegOf(source: CanvasImageSource, request: CameraRequest): Promise<Blob> {
  const { width, height } = source as { width: number; height: number };
  const scale = Math.min(1, request.targetWidth / width, request.targetHeight / height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  canvas.getContext('2d')!.drawImage(source, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Unable to encode the picture'))),
      'image/jpeg',
      request.quality / 100,
    ),
  );
}

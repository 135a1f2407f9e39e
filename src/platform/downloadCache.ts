import { Directory, Filesystem } from '@capacitor/filesystem';
import { isPhone } from './device';

/** The folder into which downloaded attachments are saved on a phone: inside the app's cache folder. */
export const DOWNLOAD_CACHE = { directory: Directory.Cache, path: 'downloads' } as const;

/** Opens the download cache folder, creating it when missing, and removes it with all its contents. */
export async function clearDownloadCache(): Promise<void> {
  if (!isPhone()) return;
  try {
    await Filesystem.mkdir({ ...DOWNLOAD_CACHE, recursive: true });
  } catch {
    // the folder exists already
  }
  await Filesystem.rmdir({ ...DOWNLOAD_CACHE, recursive: true });
}

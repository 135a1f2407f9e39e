import { plainAlert } from '@/core/dialogs';
import { fileServer } from '@/core/servers';
import { hide } from '@/core/session';
import { download } from '@/platform/fileTransfer';
import { entryAt, placeInRoot, removeEntry } from '@/platform/filesystem';

export const REPORT_SAVED = 'Report available in Download folder - ';
export const REPORT_FAILED = 'Download Error Source -> ';
const DOWNLOAD_FOLDER = 'Download';

/** The desktop browser goes to the report's address. */
export function openReport(file: string): void {
  window.location.assign(fileServer(file));
}

/** The phone saves the report into "Download", replacing an earlier one of the same name, and says where. */
export async function saveReport(file: string): Promise<void> {
  const name = file.slice(file.lastIndexOf('/') + 1);
  const place = placeInRoot('persistent', `${DOWNLOAD_FOLDER}/${name}`);
  const source = encodeURI(fileServer(file));
  try {
    const earlier = await entryAt(place);
    if (earlier) await removeEntry(earlier.nativeURL);
  } catch {
    // the folder or the file cannot be reached: said, rather than the overlay closing without a word
    hide();
    plainAlert(REPORT_FAILED + source);
    return;
  }
  try {
    const saved = await download(source, place).promise;
    hide();
    plainAlert(REPORT_SAVED + saved.nativeURL);
  } catch {
    hide();
    plainAlert(REPORT_FAILED + source);
  }
}

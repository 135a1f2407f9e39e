import { listEntries, parentEntry, rootEntry, type FsEntry } from '@/platform/filesystem';

/** Reads the phone's folders for one placement of the attachment widget. */
export interface DeviceFileReader {
  /** The entries of the root folder of the phone's persistent storage. */
  getEntriesAtRoot(): Promise<FsEntry[]>;
  /** The entries of a folder, by its native address. */
  getEntries(path: string): Promise<FsEntry[]>;
  /** The folder that holds an entry. */
  getParentDirectory(path: string): Promise<FsEntry>;
}

/** Makes readers of the phone's file system; each widget placement makes its own. */
export const fileFactory = {
  /** A new reader. */
  create(): DeviceFileReader {
    return {
      async getEntriesAtRoot() {
        return listEntries((await rootEntry('persistent')).nativeURL);
      },
      getEntries: (path) => listEntries(path),
      getParentDirectory: (path) => parentEntry(path),
    };
  },
};

/** One photographed page of shared notes; pages are numbered by their position, never by `pageNo`. */
export interface NotesPage {
  articleType: 'image';
  /** The upload folder, "/" and the stored file name. */
  name: string;
  localPath: '';
  pageNo: number;
}

/** A named set of photographed pages of a class section. */
export interface SharedNotes {
  _id?: string;
  notesName?: string;
  imageFilesArray: NotesPage[];
  /** Fields the server adds are sent back unchanged. */
  [field: string]: unknown;
}

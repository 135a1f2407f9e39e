import { FORM_WORDS, type FormWords } from './formWords';

/** What differs between the teacher's homework forms. */
export interface FormKind {
  /** It changes a saved homework (else it makes a new one). */
  edits: boolean;
  /**
   * A sheet over the calendar, which closes after a save or a delete (else a screen of its own). A sheet has
   * both toggles (submission and grading): a new homework is sent with the calendar's group and both, and
   * "Save" waits for both to be set; a screen sends the submission choice only when made, and no grading. A
   * saved homework loads under the sheet's loading card, or on a screen under the loading overlay.
   */
  sheet: boolean;
  /** The folder under the school that the form's pictures and files go to. */
  uploadFolder: 'homework' | 'messages';
  words: FormWords;
}

const SHEET = { sheet: true, uploadFolder: 'homework' } as const;

/** The four forms: the calendar's two sheets and the two stand-alone screens. */
export const FORM_KINDS = {
  composerSheet: {
    ...SHEET,
    edits: false,
    words: FORM_WORDS.composerSheet,
  },
  editorSheet: { ...SHEET, edits: true, words: FORM_WORDS.editorSheet },
  formScreen: {
    sheet: false,
    edits: false,
    uploadFolder: 'homework',
    words: FORM_WORDS.formScreen,
  },
  editorScreen: {
    sheet: false,
    edits: true,
    uploadFolder: 'messages',
    words: FORM_WORDS.editorScreen,
  },
} satisfies Record<string, FormKind>;

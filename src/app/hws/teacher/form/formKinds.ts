import type { YesNo } from '../../types';
import { FORM_WORDS, type FormWords } from './formWords';

/** What differs between the teacher's homework forms. */
export interface FormKind {
  /** It changes a saved homework (else it makes a new one). */
  edits: boolean;
  /** A sheet over the calendar, which closes after a save or a delete (else a screen of its own). */
  sheet: boolean;
  /** The folder under the school that the form's pictures and files go to. */
  uploadFolder: 'homework' | 'messages';
  /**
   * A new homework is sent with the calendar's group and both toggles; else with the submission choice only
   * when made, and no grading.
   */
  sendsToggles: boolean;
  /** "Save" waits for both toggles to be set. */
  savesNeedToggles: boolean;
  /** A saved homework loads under the loading overlay (else under the sheet's loading card). */
  waitOverlay: boolean;
  words: FormWords;
  /** The toggles as the form starts. */
  presets: { submissionRequired?: YesNo; graded?: YesNo };
}

const SHEET = { sheet: true, uploadFolder: 'homework', sendsToggles: true, savesNeedToggles: true } as const;
const SCREEN = { sheet: false, sendsToggles: false, savesNeedToggles: false } as const;

/** The four forms: the calendar's two sheets and the two stand-alone screens. */
export const FORM_KINDS = {
  composerSheet: {
    ...SHEET,
    edits: false,
    waitOverlay: false,
    words: FORM_WORDS.composerSheet,
    presets: { submissionRequired: 'No', graded: 'No' },
  },
  editorSheet: { ...SHEET, edits: true, waitOverlay: false, words: FORM_WORDS.editorSheet, presets: {} },
  formScreen: {
    ...SCREEN,
    edits: false,
    uploadFolder: 'homework',
    waitOverlay: false,
    words: FORM_WORDS.formScreen,
    presets: {},
  },
  editorScreen: {
    ...SCREEN,
    edits: true,
    uploadFolder: 'messages',
    waitOverlay: true,
    words: FORM_WORDS.editorScreen,
    presets: {},
  },
} satisfies Record<string, FormKind>;

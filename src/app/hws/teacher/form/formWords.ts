/** The words and classes of each homework form, where its hosts differ. */
export interface FormWords {
  title: string;
  /** The sheet's accessible name. */
  label: string;
  frameClass: string;
  /** The class of the form itself, which shows once what it needs has come. */
  formClass: string;
  typeChooser: string;
  /** The placeholders of the date fields of a new homework (a sheet's two take the first). */
  startPlaceholder?: string;
  submissionPlaceholder?: string;
}

export const FORM_WORDS = {
  composerSheet: {
    title: 'New Homework',
    label: 'New Homework',
    frameClass: 'composer-sheet',
    formClass: 'composer-form',
    typeChooser: 'Homework type',
    startPlaceholder: 'Select Start Date',
  },
  editorSheet: {
    title: 'Edit Homework',
    label: 'Edit Homework',
    frameClass: 'editor-sheet',
    formClass: 'editor-form',
    typeChooser: 'Homework type',
  },
  formScreen: {
    title: 'New Homework',
    label: 'New Homework',
    frameClass: 'hw-form-page',
    formClass: 'hw-form',
    typeChooser: 'Select Type',
    startPlaceholder: 'Select Start Date',
    submissionPlaceholder: 'Select Submission Date',
  },
  editorScreen: {
    title: 'Edit Homework >>>',
    label: 'Edit Homework',
    frameClass: 'hw-edit-page',
    formClass: 'hw-edit-form',
    typeChooser: 'Select Type',
  },
} satisfies Record<string, FormWords>;

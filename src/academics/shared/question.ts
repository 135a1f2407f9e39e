import type { QuestionOptions } from '@/core/dialogs';

/** The wording of the academic screens' yes/no questions: the title is shown bold by the dialog. */
export function questionOf(message: string): QuestionOptions {
  return { message, cancelText: 'No', confirmText: 'Yes', cssClass: 'academics-question' };
}

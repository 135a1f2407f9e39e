/*
 * Gathers the session, overlay and notes calls that the notes list depends on into one object, so
 * that a controller can be given replacements instead.
 */
import { AuthenticationService } from '@/core/session/AuthenticationService';
import { hide, notify, show } from '@/core/session/overlay';
import { readUserProfile } from '@/core/session/session';
import { classNotes } from './classNotes';

/** What the notes list uses from outside. */
export interface ShareNotesServices {
  getNotesList: typeof classNotes.getNotesList;
  readProfile: typeof readUserProfile;
  getStudentProfile: typeof AuthenticationService.getStudentProfile;
  show(): void;
  hide(): void;
  notify(text: string): void;
}

/** The real services. */
export function defaultShareNotesServices(): ShareNotesServices {
  return {
    // Calling through classNotes keeps its `this` and looks the method up anew on each call.
    getNotesList: (...args) => classNotes.getNotesList(...args),
    readProfile: readUserProfile,
    getStudentProfile: () => AuthenticationService.getStudentProfile(),
    show: () => show('', { spinner: true }),
    hide,
    notify,
  };
}

import { http, seg, type Reply } from '@/core/http';
import { mainApi } from '@/core/servers';
import type { ProfileKind } from '@/core/session/profile';
import { getToken } from '@/core/session/session';
import type { SharedNotes } from './notesRecords';

const NOTES = 'api/class/notes';

/** The shared notes of the main API server: lists, one record, creating and changing (there is no delete). */
export const classNotes = {
  /** The notes of a class group; a parent names the child, a teacher or student the section. */
  getNotesList(schoolId: string, group: string, notesType: ProfileKind): Promise<Reply<SharedNotes[]>> {
    return http.get(mainApi(NOTES), { params: { group, schoolId, token: getToken(), notesType } });
  },

  /** One notes record. */
  getNotesById(
    schoolId: string,
    group: string,
    notesId: string,
    notesType: ProfileKind,
  ): Promise<Reply<SharedNotes>> {
    return http.get(mainApi(`${NOTES}/${seg(notesId)}`), {
      params: { group, schoolId, token: getToken(), notesType },
    });
  },

  /** Stores new notes, sent as one object. */
  createNewNotes(schoolId: string, group: string, record: SharedNotes): Promise<Reply<unknown>> {
    return http.post(mainApi(`${NOTES}/new`), record, { params: { group, schoolId, token: getToken() } });
  },

  /** Replaces a notes record (a POST, like the create). */
  updateNotes(
    schoolId: string,
    group: string,
    notesId: string,
    record: SharedNotes,
  ): Promise<Reply<unknown>> {
    return http.post(mainApi(`${NOTES}/modify/${seg(notesId)}`), record, {
      params: { group, schoolId, token: getToken() },
    });
  },
};

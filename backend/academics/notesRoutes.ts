// Shared notes routes of the main API server: who may read a section's notes, and who may change them.
import type { Area, AreaRoutes } from '../context';
import { assertSection, assertStudent, firstTeachingProfile } from '../http/access';
import { forbidden, notFound } from '../http/errors';
import { countNumber, idText, keepNamed, params, query, schoolIdParam, shortText } from '../http/schemas';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { sectionById } from '../shell/directoryStore';
import { classNotesMigrations, insertNotes, notesById, notesOfSection, replaceNotes } from './notesStore';
import { student } from '../store/people';
import { seedClassNotes } from './notesSeed';

/** The role that may create and change a section's notes. */
const CLASS_TEACHER_ROLE = 'Class Teacher';
const MAX_PAGES = 100;
const NOTES_TYPES = ['Teacher', 'Parent', 'Student'] as const;

type NotesQuery = { group: string; schoolId?: string; notesType?: (typeof NOTES_TYPES)[number] };
type NotesBody = Record<string, unknown> & { notesName: string; imageFilesArray: Record<string, unknown>[] };

const readQuery = query(
  { group: idText, schoolId: schoolIdParam, notesType: { type: 'string', enum: NOTES_TYPES } },
  ['group'],
);
const writeQuery = query({ group: idText, schoolId: schoolIdParam }, ['group', 'schoolId']);
const notesPage = {
  type: 'object',
  required: ['name'],
  properties: {
    articleType: shortText,
    name: { type: 'string', minLength: 1, maxLength: 300 },
    localPath: { type: 'string', maxLength: 300 },
    pageNo: countNumber,
  },
} as const;
/** The fields a notes record keeps; `_id` and the fields the app sends back as it read them are not stored. */
const notesBody = {
  type: 'object',
  required: ['notesName', 'imageFilesArray'],
  properties: {
    notesName: { type: 'string', minLength: 1, maxLength: 200 },
    imageFilesArray: { type: 'array', minItems: 1, maxItems: MAX_PAGES, items: notesPage },
  },
} as const;

/** The section whose notes a reader asks for: a parent's screens name the child, the others the section. */
function readableSection(db: Store, user: SessionUser, { group, notesType }: NotesQuery): string {
  if (notesType === 'Parent') {
    assertStudent(db, user, group);
    const child = student(db, group);
    if (!child) throw notFound('No such student');
    return child.sectionId;
  }
  assertSection(db, user, group);
  return group;
}

/** Throws 403 unless the user is the class teacher of the section. */
function assertClassTeacher(db: Store, user: SessionUser, sectionId: string): void {
  const roles = firstTeachingProfile(db, user.id)?.roles ?? [];
  if (!roles.some((role) => role.role === CLASS_TEACHER_ROLE && role.for === sectionId)) {
    throw forbidden('Only the class teacher may change the notes of this class');
  }
}

const classNotesRoutes: AreaRoutes = ({ db, servers }) => {
  const main = servers.main;

  main.get<{ Querystring: NotesQuery }>(
    '/api/class/notes',
    { schema: { querystring: readQuery } },
    async (request) => notesOfSection(db, readableSection(db, request.user, request.query)),
  );

  main.get<{ Querystring: NotesQuery; Params: { notesId: string } }>(
    '/api/class/notes/:notesId',
    { schema: { querystring: readQuery, params: params('notesId') } },
    async (request) => {
      const notes = notesById(db, readableSection(db, request.user, request.query), request.params.notesId);
      if (!notes) throw notFound('No such notes');
      return notes;
    },
  );

  main.post<{ Querystring: NotesQuery; Body: NotesBody }>(
    '/api/class/notes/new',
    { schema: { querystring: writeQuery, body: notesBody } },
    async (request) => {
      const { group } = request.query;
      assertClassTeacher(db, request.user, group);
      const section = sectionById(db, group);
      if (!section) throw notFound('No such class section');
      return insertNotes(db, {
        schoolId: section.schoolId,
        sectionId: group,
        by: request.user.id,
        record: keepNamed(notesBody, request.body),
      });
    },
  );

  main.post<{ Querystring: NotesQuery; Params: { notesId: string }; Body: NotesBody }>(
    '/api/class/notes/modify/:notesId',
    { schema: { querystring: writeQuery, params: params('notesId'), body: notesBody } },
    async (request) => {
      const { group } = request.query;
      assertClassTeacher(db, request.user, group);
      if (!replaceNotes(db, group, request.params.notesId, keepNamed(notesBody, request.body)))
        throw notFound('No such notes');
      return notesById(db, group, request.params.notesId);
    },
  );
};

/** Shared notes of the main API server: the class teacher's photographed pages, read by the class and its families. */
export const classNotesArea: Area = {
  name: 'classNotes',
  migrations: classNotesMigrations,
  seed: seedClassNotes,
  routes: classNotesRoutes,
};

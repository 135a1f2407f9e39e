// The leave and permission requests of the file server: parents ask, comment and cancel; teachers decide. The lists
// are in `listRoutes`.
import type { Area, AreaRoutes } from '../context';
import { assertSelf } from '../http/access';
import { badRequest, forbidden, notFound } from '../http/errors';
import { idText, params, query, schoolIdParam } from '../http/schemas';
import { newId } from '../store/ids';
import { guardianRelation, person, student } from '../store/people';
import { registerListRoutes } from './listRoutes';
import { assertPending, commentBy, decidesRequest, readableRequest } from './requestAccess';
import {
  commentBody,
  DECISIONS,
  momentText,
  newRequestBody,
  typedFields,
  type CommentBody,
  type NewRequestBody,
} from './requestBodies';
import { seedRequests } from './seed';
import {
  decideRequest,
  insertComment,
  insertRequest,
  leaveRequestsMigrations,
  requestRecords,
  requestRow,
  updateRequestStatus,
} from './store';

/**
 * Shared by the routes that address one request by its id; the comment route adds a body to it.
 */
const oneRequest = { params: params('requestId'), querystring: query({ schoolId: schoolIdParam }) };

/** The leave and permission requests of the file server: parents ask, comment and cancel; teachers list and decide. */
const lpmRoutes: AreaRoutes = ({ db, servers }) => {
  const files = servers.files;
  // Reads the request back after a change, so the reply shows what is stored and not what was
  // sent. The `!` relies on callers passing an id they have just inserted or read; cancelling
  // keeps the row, so it holds there too.
  const record = (id: string) => requestRecords(db, [requestRow(db, id)!])[0];

  files.post<{ Body: NewRequestBody }>(
    '/lpm',
    { schema: { querystring: query({ schoolId: schoolIdParam }), body: newRequestBody } },
    async (request) => {
      const { user, body } = request;
      // Serves twice: as the permission to ask, and as the relation stored with the request. It is
      // checked before the student is looked up, so a user without a relation gets a 403 and does
      // not learn whether the id exists.
      const relation = guardianRelation(db, user.id, body.studentId);
      if (relation === undefined) throw forbidden('Only a parent of the student can make a request');
      const child = student(db, body.studentId);
      if (!child) throw notFound('No such student');
      // `typedFields` is evaluated while the argument below is built, before `insertRequest` runs,
      // so a body it refuses leaves nothing stored.
      const id = newId();
      // school, section and names come from the store, so that a request always reaches the ward's own class
      insertRequest(db, id, {
        type: body.type,
        schoolId: child.schoolId,
        sectionId: child.sectionId,
        sectionName: child.sectionName,
        studentId: child.id,
        studentName: child.name,
        ...typedFields(body),
        reason: body.reason.trim(),
        requestor: person(db, user.id)?.firstName ?? '',
        requestorId: user.id,
        relation,
        requestedOn: momentText(body.requestedOn),
      });
      return record(id);
    },
  );

  files.get<{ Params: { requestId: string } }>(
    '/lpm/parent/:requestId',
    { schema: oneRequest },
    async (request) => requestRecords(db, [readableRequest(db, request.user, request.params.requestId)])[0],
  );

  files.delete<{ Params: { requestId: string } }>(
    '/lpm/parent/:requestId',
    { schema: oneRequest },
    async (request) => {
      const { user } = request;
      const row = readableRequest(db, user, request.params.requestId);
      // Being able to read is not enough to cancel: `readableRequest` also lets the student and
      // the section's teachers through.
      if (guardianRelation(db, user.id, row.student_id) === undefined) {
        throw forbidden("Only a parent of the student can cancel the student's request");
      }
      // Comes after the permission checks, so that only someone who may cancel learns that the
      // request is already closed.
      assertPending(row);
      updateRequestStatus(db, row.id, 'Cancelled', new Date().toISOString());
      return record(row.id);
    },
  );

  files.put<{ Params: { requestId: string }; Body: CommentBody }>(
    '/lpm/teacher/addComment/:requestId',
    { schema: { ...oneRequest, body: { ...commentBody, required: ['comment'] } } },
    async (request) => {
      const { user, body } = request;
      const row = readableRequest(db, user, request.params.requestId);
      // The body may leave `userId` out, but one that is sent must be the user's own. The stored
      // comment takes its author from the session in either case.
      assertSelf(user, body.userId);
      const text = body.comment?.trim() ?? '';
      // The schema demands a `comment` but accepts blanks: '   ' passes it, trims to an empty text
      // and is refused here.
      if (!text) throw badRequest('The comment is empty');
      const parent = guardianRelation(db, user.id, row.student_id) !== undefined;
      // The teacher's right is looked up only for a user who is not a parent of the student.
      if (!parent && !decidesRequest(db, user.id, row)) {
        throw forbidden('Only a parent of the student or the teacher who decides may comment');
      }
      assertPending(row);
      insertComment(db, row.id, commentBy(db, user, body.date, text));
      return record(row.id);
    },
  );

  files.put<{
    Params: { requestId: string };
    Querystring: { status: (typeof DECISIONS)[number]; studentId: string };
    Body: CommentBody;
  }>(
    '/lpm/teacher/status/:requestId',
    {
      schema: {
        params: params('requestId'),
        querystring: query(
          { schoolId: schoolIdParam, status: { type: 'string', enum: DECISIONS }, studentId: idText },
          ['status', 'studentId'],
        ),
        body: commentBody,
      },
    },
    async (request) => {
      const { user, body } = request;
      const { status, studentId } = request.query;
      const row = readableRequest(db, user, request.params.requestId);
      // The id in the path already finds the request; the student sent along must match it, so a
      // decision meant for another student's request is stopped instead of stored.
      if (studentId !== row.student_id) throw badRequest('The request is not of this student');
      assertSelf(user, body.userId);
      if (!decidesRequest(db, user.id, row))
        throw forbidden('Only the teacher who decides this request may do so');
      assertPending(row);
      const text = body.comment?.trim() ?? '';
      // An approval may go without a note, a rejection may not. This is why the body's schema
      // leaves `comment` optional and the rule is checked here, on the trimmed text.
      if (status === 'Rejected' && !text) throw badRequest('A rejection needs a comment');
      const at = new Date().toISOString();
      // The decision is stamped with the server's time, while the comment carries the date the app
      // sent. A blank note is passed as undefined, so an approval without one adds no empty
      // comment.
      decideRequest(db, row.id, status, at, text ? commentBy(db, user, body.date, text) : undefined);
      return record(row.id);
    },
  );

  // `/lpm/parent/` and `/lpm/teacher/` can be registered after `/lpm/parent/:requestId`, because
  // Fastify prefers a fixed path to one with a parameter, whatever the order.
  registerListRoutes(files, db);
};

/** The leave and permission area: the request tables, the demo requests of every status, and the "lpm/" interface. */
export const lpmArea: Area = {
  name: 'lpm',
  migrations: leaveRequestsMigrations,
  seed: seedRequests,
  routes: lpmRoutes,
};

// The routes of circulars and memories: who reads which group's entries, the lists, and publishing.
import type { Area, AreaRoutes } from '../../context';
import {
  assertSection,
  assertSelf,
  assertStudent,
  assertTeachesSection,
  firstTeachingProfile,
} from '../../http/access';
import { localDayStart } from '../../common/dates';
import { forbidden, notFound } from '../../http/errors';
import {
  attachmentList,
  dateTimeText,
  dayText,
  idText,
  keepNamed,
  query,
  schoolIdParam,
  shortText,
} from '../../http/schemas';
import type { SessionUser } from '../../http/session';
import type { Store } from '../../store/db';
import { schoolOfSection, student } from '../../store/people';
import { feedsMigrations, listFeedEntries, publishFeedEntries, type Audience, type FeedTable } from './store';
import { seedFeeds } from './seed';

/**
 * One list serves both as the schema's enum and as the source of the type, so a new kind needs
 * adding only here, plus a branch in audienceOf.
 */
const PROFILE_KINDS = ['Teacher', 'Parent', 'Student'] as const;
type ProfileKind = (typeof PROFILE_KINDS)[number];
/** Roles that may publish to their group; "ReadOnly" groups are only read. */
const PUBLISHER_ROLES = new Set(['Class Teacher', 'Co-ordinator', 'Principal']);
/** Most entries one plain list request answers. */
const FEED_LIST_LIMIT = 100;
/** Entries of one page of a paged list, newest first. */
export const FEED_PAGE_SIZE = 5;
/**
 * Bounds the number of rows a request can skip: page 10,000 starts after 9,999 * 5 = 49,995
 * entries.
 */
const MAX_PAGE_NO = 10_000;
const MAX_NEW_ENTRIES = 10;
/**
 * Applies to the text of memories too, because both feeds share entryFields.
 */
const CIRCULAR_TEXT_MAX = 300;
const MEMORY_TITLE_MAX = 30;

/** The two twin feeds: circulars and memories. */
interface FeedKind {
  table: FeedTable;
  path: string;
  pagedPath: string;
  latestPath: string;
  /**
   * The query parameter that holds the reader kind. It is used as a computed key both in the
   * schema and when the handlers read the query.
   */
  typeParam: 'circularType' | 'memoriesType';
  replyKey: 'circulars' | 'memories';
  /**
   * The schema properties of one posted entry; circulars add exclude and memories add title.
   */
  entry: Record<string, unknown>;
}

const entryFields = {
  type: { type: 'string', enum: ['', 'image', 'text', 'attachment'] },
  text: { type: 'string', maxLength: CIRCULAR_TEXT_MAX },
  images: attachmentList,
  attachments: attachmentList,
  date: dateTimeText,
  createdById: idText,
  createdByUser: shortText,
};

/**
 * The loop in feedsRoutes registers the same four routes for each element, so the feeds differ
 * only by what stands here.
 */
const FEEDS: FeedKind[] = [
  {
    table: 'circulars',
    path: '/api/circular',
    pagedPath: '/api/circularsWithPagination',
    latestPath: '/api/latestNDaysCirculars',
    typeParam: 'circularType',
    replyKey: 'circulars',
    entry: { ...entryFields, exclude: { type: 'array', maxItems: 100, items: idText } },
  },
  {
    table: 'memories',
    path: '/api/memories',
    pagedPath: '/api/memoriesWithPagination',
    latestPath: '/api/latestNDaysMemories',
    typeParam: 'memoriesType',
    replyKey: 'memories',
    entry: { ...entryFields, title: { type: 'string', maxLength: MEMORY_TITLE_MAX } },
  },
];

/** A new entry as the composer sends it. */
interface FeedEntry {
  /**
   * Every field is optional because the body schema names properties but requires none; the POST
   * handler fills in the defaults.
   */
  type?: string;
  title?: string;
  text?: string;
  images?: unknown[];
  attachments?: unknown[];
  date?: string;
  createdById?: string;
  createdByUser?: string;
  exclude?: string[];
}

/**
 * Turns an unknown section into a "not found" error, so callers can rely on having a school id.
 */
function sectionSchool(db: Store, sectionId: string): string {
  const schoolId = schoolOfSection(db, sectionId);
  if (!schoolId) throw notFound('No such class section');
  return schoolId;
}

/** The audience of a list request, after checking that the user may read it. */
function audienceOf(db: Store, user: SessionUser, kind: ProfileKind, group: string): Audience {
  // The meaning of group depends on the kind: a child's id for 'Parent', a section for 'Student',
  // and a section or the whole school for 'Teacher'. Access is checked before the student is
  // looked up, and the section comes from the stored student, not from the request.
  if (kind === 'Parent') {
    // a parent's board names a child; a student's dashboard names the student the same way
    assertStudent(db, user, group);
    const child = student(db, group);
    if (!child) throw notFound('No such student');
    return { schoolId: child.schoolId, sectionId: child.sectionId, studentId: child.id };
  }
  if (kind === 'Student') {
    assertSection(db, user, group);
    // The reader's own student id joins the audience only if they belong to the requested section;
    // otherwise it stays null and the audience covers the section alone.
    const own = student(db, user.id);
    return {
      schoolId: sectionSchool(db, group),
      sectionId: group,
      studentId: own?.sectionId === group ? own.id : null,
    };
  }
  // Only 'Teacher' is left here. A school id is no section, so the school-wide case has to be
  // settled before assertTeachesSection. Any role for the school is enough to read, while
  // publishing needs one of PUBLISHER_ROLES.
  const profile = firstTeachingProfile(db, user.id);
  if (profile && group === profile.schoolId && (profile.roles ?? []).some((role) => role.for === group)) {
    return { schoolId: group, sectionId: null, studentId: null };
  }
  assertTeachesSection(db, user, group);
  return { schoolId: sectionSchool(db, group), sectionId: group, studentId: null };
}

/** The school and kind of group that a teacher publishes to, after checking the teacher's role for it. */
function publishingGroup(
  db: Store,
  user: SessionUser,
  group: string,
): { schoolId: string; kind: 'school' | 'section' } {
  const profile = firstTeachingProfile(db, user.id);
  // One role entry must match both the group and a publishing role. A teacher who is "Class
  // Teacher" of one class and "ReadOnly" in another can therefore publish to the first only.
  const role = (profile?.roles ?? []).find((r) => r.for === group && PUBLISHER_ROLES.has(r.role));
  if (!profile || !role) throw forbidden('You cannot publish to this group');
  if (group === profile.schoolId) return { schoolId: group, kind: 'school' };
  // A role for a section is not enough on its own: the section must also belong to the school of
  // the teacher's profile. A section that does not exist ends in "not found" instead.
  if (sectionSchool(db, group) !== profile.schoolId) throw forbidden('You cannot publish to this group');
  return { schoolId: profile.schoolId, kind: 'section' };
}

/**
 * Shared by the three list routes. Each schema requires its own fields, which is why the handlers
 * can use "!" on fields that are optional here.
 */
interface ListQuery {
  group: string;
  schoolId?: string;
  circularType?: ProfileKind;
  memoriesType?: ProfileKind;
  startDate?: string;
  pageNo?: number;
}

/** Circulars and memories of the main API server: lists, last days' summaries for a child, and publishing. */
const feedsRoutes: AreaRoutes = ({ db, servers }) => {
  const main = servers.main;
  for (const feed of FEEDS) {
    // The extra properties are spread last so that a route can replace a default one, as the paged
    // list does with group.
    const listQuery = (extra: Record<string, unknown>, required: string[]) =>
      query(
        {
          group: idText,
          schoolId: schoolIdParam,
          [feed.typeParam]: { type: 'string', enum: PROFILE_KINDS },
          ...extra,
        },
        ['group', feed.typeParam, ...required],
      );

    main.get<{ Querystring: ListQuery }>(
      feed.path,
      { schema: { querystring: listQuery({}, []) } },
      async (request) => {
        const { group } = request.query;
        const audience = audienceOf(db, request.user, request.query[feed.typeParam]!, group);
        return listFeedEntries(db, feed.table, audience, '', FEED_LIST_LIMIT);
      },
    );

    main.get<{ Querystring: ListQuery }>(
      feed.pagedPath,
      {
        schema: {
          // a teacher without a group to read sends the empty text, and reads nothing
          querystring: listQuery(
            { group: shortText, pageNo: { type: 'integer', minimum: 1, maximum: MAX_PAGE_NO } },
            ['pageNo'],
          ),
        },
      },
      async (request) => {
        const { group, pageNo } = request.query;
        // Must come before audienceOf, which has no child, section or school to find for an empty
        // group.
        if (group === '') return [];
        const audience = audienceOf(db, request.user, request.query[feed.typeParam]!, group);
        // Pages count from 1, so page 3 skips (3 - 1) * 5 = 10 entries.
        return listFeedEntries(db, feed.table, audience, '', FEED_PAGE_SIZE, (pageNo! - 1) * FEED_PAGE_SIZE);
      },
    );

    main.get<{ Querystring: ListQuery }>(
      feed.latestPath,
      { schema: { querystring: listQuery({ startDate: dayText }, ['startDate']) } },
      async (request) => {
        const { group, startDate } = request.query;
        const kind = request.query[feed.typeParam]!;
        // Converted to the same ISO form in UTC that createdAt is written in, so the two can be
        // compared as text.
        const since = localDayStart(startDate!).toISOString();
        const audience = audienceOf(db, request.user, kind, group);
        // studentId repeats the requested group, which is a child's id only for the 'Parent' kind.
        // The name comes from the audience and is empty when that holds no student.
        return {
          studentId: group,
          studentName: audience.studentId ? (student(db, audience.studentId)?.name ?? '') : '',
          [feed.replyKey]: listFeedEntries(db, feed.table, audience, since, FEED_LIST_LIMIT),
        };
      },
    );

    main.post<{ Querystring: { group: string; groupName?: string; schoolId?: string }; Body: FeedEntry[] }>(
      feed.path,
      {
        schema: {
          querystring: query({ group: idText, groupName: shortText, schoolId: schoolIdParam }, ['group']),
          body: {
            type: 'array',
            minItems: 1,
            maxItems: MAX_NEW_ENTRIES,
            items: { type: 'object', properties: feed.entry },
          },
        },
      },
      async (request) => {
        const { user } = request;
        const { group, groupName } = request.query;
        // All checks run before anything is written. The role for the group comes first, then the
        // author of each entry, so a single entry under another user's id refuses the whole batch.
        const target = publishingGroup(db, user, group);
        for (const entry of request.body) assertSelf(user, entry.createdById);
        // Taken once, so all entries of a request share the same creation time.
        const createdAt = new Date().toISOString();
        // an entry's attachments keep only the fields an attachment names
        return publishFeedEntries(
          db,
          feed.table,
          request.body.map((entry) => ({
            schoolId: target.schoolId,
            groupId: group,
            groupKind: target.kind,
            groupName: groupName ?? '',
            type: entry.type ?? '',
            title: feed.table === 'memories' ? (entry.title ?? '') : null,
            text: entry.text ?? '',
            images: keepNamed(attachmentList, entry.images ?? []),
            attachments: keepNamed(attachmentList, entry.attachments ?? []),
            date: entry.date ?? '',
            createdById: user.id,
            createdByUser: entry.createdByUser ?? '',
            exclude: entry.exclude?.length ? entry.exclude : null,
            createdAt,
          })),
        );
      },
    );
  }
};

/** The circulars and memories area. */
export const feedsArea: Area = {
  name: 'feeds',
  migrations: feedsMigrations,
  seed: seedFeeds,
  routes: feedsRoutes,
};

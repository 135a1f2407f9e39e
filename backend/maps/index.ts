/** The map service stand-in on the file server: the map library's script, directions, geocoder, roads and pins. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Area, AreaRoutes } from '../context';
import { shortText } from '../http/schemas';
import { directions } from './directions';
import { reverseGeocode } from './geocoder';
import { libraryFile, loaderScript, type LibraryFile } from './libraryScript';
import { DOT_ICONS, dotIconSvg, letterPinSvg } from './pins';
import { mapReplyScriptOf, type MapReplyScript, type ScriptedAnswer } from './replyScript';
import { MAX_SNAP_POINTS, snapToRoads } from './snap';
import type { RoadPoint } from './demoRoads';

export {
  DEMO_CITY,
  DEMO_PLACES,
  DEMO_ROADS,
  DEMO_SCHOOL,
  roadPointsBetween,
  type DemoPlace,
  type DemoRoad,
  type RoadPoint,
} from './demoRoads';
export { DRIVING_SPEED_KPH, MAX_WAYPOINTS, directions, drivingSeconds } from './directions';
export { addressComponentsOf, reverseGeocode } from './geocoder';
export { MAX_SNAP_POINTS, nearestRoadPlace, snapToRoads, type SnappedPoint } from './snap';
export { mapReplyScriptOf, type MapReplyScript, type MapService, type ScriptedAnswer } from './replyScript';

/** A global function name the map library may call once it has loaded: a name or a dotted path of names. */
export const CALLBACK_NAME = /^[A-Za-z_$][\w$.]*$/;
/**
 * Applied with CALLBACK_NAME in the loader route's schema, so a longer name is refused before the
 * handler runs.
 */
const MAX_CALLBACK_LENGTH = 100;
/** Longest `path` text of a snap request: 100 points of two long decimals each, and room to spare. */
const MAX_PATH_TEXT = 20_000;
/**
 * Bounds the text only; the number of waypoints is checked by `directions`, which answers with a
 * status of its own.
 */
const MAX_WAYPOINT_TEXT = 2_000;
/**
 * One day in seconds. Picture addresses do not name their content, so a cached picture may lag a
 * changed drawing by that long.
 */
const IMAGE_MAX_AGE_S = 86_400;
/** The library's address names its content, so that a copy never goes stale. */
const LIBRARY_MAX_AGE_S = 31_536_000;
/**
 * Both slashes matter: the route appends `:file` directly, and the loader drops the leading one
 * because its base already ends in a slash.
 */
const LIBRARY_PATH = '/maps/library/';

/**
 * Anchored at both ends, with spaces allowed around each number: " 12.97 , 77.59 " matches, while
 * "1e3,4", ".5,4" and "1,2,3" do not.
 */
const COORDINATE = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/** A "lat,lng" text as a point; undefined when it is none. */
function pointOf(text: string): RoadPoint | undefined {
  const match = COORDINATE.exec(text);
  if (!match) return undefined;
  const point = { lat: Number(match[1]), lng: Number(match[2]) };
  // The pattern accepts any size of number, so the range is checked here, limits included:
  // "90,180" is a point, "91,0" is undefined.
  return Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180 ? point : undefined;
}

/**
 * Unreadable parts stay in the list as undefined, so "1,2|x" gives one point and one undefined and
 * the caller can refuse the whole request. Empty text is handled apart because splitting it would
 * give one unreadable part instead of no points.
 */
const pointsOf = (text: string) => (text ? text.split('|').map(pointOf) : []);

/**
 * Replies built per request must not be reused: a scripted answer can change what the same address
 * returns next time.
 */
const noStore = (reply: FastifyReply) => reply.header('Cache-Control', 'no-store');
/**
 * Built from the host the caller used, so the addresses in the loader lead back to the server by
 * the same name. It ends in a slash.
 */
const fileServerBase = (request: FastifyRequest) => `${request.protocol}://${request.headers.host}/`;

/** The scripted answer's status replacing the service's own, when one is scripted. */
const statusOf = (answer: ScriptedAnswer, own: string) =>
  answer.status === undefined ? own : String(answer.status);

/** The compressed copy of the library that a request's Accept-Encoding takes best, if any. */
function encodingFor(accept: string | undefined): 'br' | 'gzip' | undefined {
  // Maps each offered encoding to its weight: "gzip;q=0.5, br" becomes gzip 0.5 and br 1. A
  // missing header yields one empty name, which is skipped, so nothing is offered.
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((text) => text.trim());
    const weight = params.map((param) => /^q=([\d.]+)$/.exec(param)).find(Boolean);
    if (name) offered.set(name, weight ? Number(weight[1]) : 1);
  }
  // An encoding's own entry wins over `*`, even at zero: "br;q=0, *" rules out br but still takes
  // gzip through the wildcard.
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  // Weights decide only whether a copy is acceptable; br is tried first whenever its weight is
  // above zero.
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : undefined;
}

/**
 * The headers are set before the tag is compared, so a 304 carries them too. `Vary` keeps a shared
 * cache from handing a compressed copy to a client that did not ask for one.
 */
function sendLibrary(request: FastifyRequest, reply: FastifyReply, library: LibraryFile) {
  reply
    .type('application/javascript; charset=utf-8')
    .header('Cache-Control', `public, max-age=${LIBRARY_MAX_AGE_S}, immutable`)
    .header('ETag', library.etag)
    .header('Vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === library.etag) return reply.code(304).send();
  const encoding = encodingFor(request.headers['accept-encoding']);
  if (!encoding) return reply.send(library.text);
  // The encoding's name is also the key of the matching compressed copy in `library`, so the two
  // must stay the same.
  return reply.header('Content-Encoding', encoding).send(library[encoding]);
}

/**
 * Loading takes two steps: the uncached loader names the current library file, and that file may
 * then be cached for long. Both routes take the name from `libraryFile`, so they agree on it.
 */
function libraryRoutes(files: FastifyInstance): void {
  // the loader: tiny, made for each request, since it carries the caller's callback name
  files.get<{ Querystring: { key?: string; sensor?: string; callback?: string } }>(
    '/maps/api/js',
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            key: shortText,
            sensor: shortText,
            callback: { type: 'string', maxLength: MAX_CALLBACK_LENGTH, pattern: CALLBACK_NAME.source },
          },
        },
      },
    },
    async (request, reply) => {
      const base = fileServerBase(request);
      const { fileName } = await libraryFile();
      return noStore(reply)
        .type('application/javascript; charset=utf-8')
        .send(
          loaderScript({
            callback: request.query.callback,
            base,
            library: `${base}${LIBRARY_PATH.slice(1)}${fileName}`,
          }),
        );
    },
  );

  // the library: one static script, the same for every caller
  files.get<{ Params: { file: string } }>(
    `${LIBRARY_PATH}:file`,
    {
      config: { public: true },
      schema: { params: { type: 'object', properties: { file: shortText }, required: ['file'] } },
    },
    async (request, reply) => {
      const library = await libraryFile();
      // Only the current name is served. Answering another name with this content would let caches
      // keep the wrong script under that address.
      if (request.params.file !== library.fileName)
        return reply.code(404).send({ error: `No map library ${request.params.file}` });
      return sendLibrary(request, reply, library);
    },
  );
}

/**
 * Each route asks the script for an answer first, then works out its own reply and lets a scripted
 * status override it. Directions and geocoder report refusals inside a normal reply, while the
 * snap route uses the HTTP code.
 */
function serviceRoutes(files: FastifyInstance, script: MapReplyScript): void {
  files.get<{ Querystring: { origin: string; destination: string; waypoints?: string } }>(
    '/maps/api/directions/json',
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            origin: shortText,
            destination: shortText,
            waypoints: { type: 'string', maxLength: MAX_WAYPOINT_TEXT },
            mode: shortText,
            key: shortText,
          },
          required: ['origin', 'destination'],
        },
      },
    },
    async (request, reply) => {
      // Asked before the coordinates are read, so a request with unreadable points asks the script
      // too; one that fails the schema never gets here.
      const answer = await script.take('directions');
      const [origin, destination] = [pointOf(request.query.origin), pointOf(request.query.destination)];
      const waypoints = pointsOf(request.query.waypoints ?? '');
      // One unreadable waypoint refuses the request instead of being dropped, which would change
      // the route. An empty list passes `every`, so waypoints stay optional, and the check is what
      // justifies the cast.
      const own =
        origin && destination && waypoints.every(Boolean)
          ? directions(origin, waypoints as RoadPoint[], destination)
          : { status: 'INVALID_REQUEST', routes: [] };
      const status = statusOf(answer, own.status);
      // A differing scripted status drops the route, so a failure never arrives with legs. A
      // scripted number such as 500 appears as the text "500" in the body, not as the HTTP code.
      return noStore(reply).send(status === own.status ? own : { status, routes: [] });
    },
  );

  files.get<{ Querystring: { latlng: string } }>(
    '/maps/api/geocode/json',
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          properties: { latlng: shortText, key: shortText },
          required: ['latlng'],
        },
      },
    },
    async (request, reply) => {
      const answer = await script.take('geocoder');
      const at = pointOf(request.query.latlng);
      // Text that is no point gets a status and no results, the same shape as a scripted failure
      // below.
      const own = at ? reverseGeocode(at) : { status: 'INVALID_REQUEST', results: [] };
      const status = statusOf(answer, own.status);
      return noStore(reply).send(status === own.status ? own : { status, results: [] });
    },
  );

  files.get<{ Querystring: { path: string; interpolate?: string; key?: string } }>(
    '/roads/v1/snapToRoads',
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            path: { type: 'string', maxLength: MAX_PATH_TEXT },
            interpolate: shortText,
            key: shortText,
          },
          required: ['path'],
        },
      },
    },
    async (request, reply) => {
      const answer = await script.take('snap');
      const refuse = (code: number, message: string) =>
        noStore(reply)
          .code(code)
          .send({
            error: { code, message, status: code === 429 ? 'RESOURCE_EXHAUSTED' : 'INVALID_ARGUMENT' },
          });
      // Only a numeric status has an effect here. It becomes both the HTTP code and the code in
      // the body, with 429 alone reported as exhausted.
      if (typeof answer.status === 'number') return refuse(answer.status, 'Scripted failure');
      const points = pointsOf(request.query.path);
      // The schema requires `path` but lets it be empty, so the empty list is refused here;
      // `every` alone would accept it.
      if (points.length === 0 || !points.every(Boolean))
        return refuse(400, 'Invalid path: points are "lat,lng" joined by "|"');
      if (points.length > MAX_SNAP_POINTS)
        return refuse(400, `Too many points: at most ${MAX_SNAP_POINTS} a request`);
      // Interpolation is on only for the exact text "true"; "TRUE" or "1" leaves it off.
      return noStore(reply).send({
        snappedPoints: snapToRoads(points as RoadPoint[], request.query.interpolate === 'true'),
      });
    },
  );
}

function pictureRoutes(files: FastifyInstance): void {
  const svg = (reply: FastifyReply, body: string) =>
    reply.type('image/svg+xml').header('Cache-Control', `public, max-age=${IMAGE_MAX_AGE_S}`).send(body);
  // `chst` is accepted but does not affect the picture, which is drawn from `chld` alone.
  files.get<{ Querystring: { chst?: string; chld?: string } }>(
    '/chart',
    {
      config: { public: true },
      schema: { querystring: { type: 'object', properties: { chst: shortText, chld: shortText } } },
    },
    (request, reply) => svg(reply, letterPinSvg(request.query.chld ?? '')),
  );
  files.get<{ Params: { name: string } }>(
    '/mapfiles/ms/icons/:name',
    {
      config: { public: true },
      schema: { params: { type: 'object', properties: { name: shortText }, required: ['name'] } },
    },
    (request, reply) => {
      // Looks at own keys only: a name such as "constructor" would otherwise find an inherited
      // value and pass the check below.
      const colour = Object.hasOwn(DOT_ICONS, request.params.name)
        ? DOT_ICONS[request.params.name]
        : undefined;
      if (!colour) return reply.code(404).send({ error: `No icon ${request.params.name}` });
      return svg(reply, dotIconSvg(colour));
    },
  );
}

/** The map service's operations, served by the file server without a session, as the outside services are. */
const mapsRoutes: AreaRoutes = (context) => {
  // All routes go on the file server, and the three services share one reply script taken from the
  // context.
  libraryRoutes(context.servers.files);
  serviceRoutes(context.servers.files, mapReplyScriptOf(context));
  pictureRoutes(context.servers.files);
};

/** The map service stand-in. */
export const mapsArea: Area = { name: 'maps', routes: mapsRoutes };

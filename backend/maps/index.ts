import type { Area, AreaRoutes } from '../context';
import { shortText } from '../http/schemas';

/** A global function name the map library may call once it has loaded: a name or a dotted path of names. */
export const CALLBACK_NAME = /^[A-Za-z_$][\w$.]*$/;
const MAX_CALLBACK_LENGTH = 100;

/**
 * The map library's script as the stand-in serves it: it defines the library's namespace `google.maps` and then
 * calls the global function named by `callback`, as the map service does once its library is ready. The name was
 * checked against CALLBACK_NAME and is written as a quoted string, so it cannot add code of its own.
 */
export function mapsScript(callback: string | undefined): string {
  return `(function () {
  var root = (window.google = window.google || {});
  root.maps = root.maps || { version: 'quillory-stand-in' };
  var name = ${JSON.stringify(callback ?? '')};
  if (!name) return;
  var parts = name.split('.');
  var owner = window;
  for (var i = 0; i < parts.length - 1 && owner; i++) owner = owner[parts[i]];
  var callback = owner && owner[parts[parts.length - 1]];
  if (typeof callback === 'function') callback();
})();
`;
}

/** The map library's script on the file server, loaded by a script element: no session. */
const mapsRoutes: AreaRoutes = ({ servers }) => {
  servers.files.get<{ Querystring: { key?: string; sensor?: string; callback?: string } }>(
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
    (request, reply) =>
      reply
        .type('application/javascript; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(mapsScript(request.query.callback)),
  );
};

/** The map library stand-in. */
export const mapsArea: Area = { name: 'maps', routes: mapsRoutes };

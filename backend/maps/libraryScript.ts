/**
 * The stand-in's map library, served as the map service serves its own: a tiny loader per request, which carries
 * the caller's callback name, and the library itself as one static script, compressed and cached for good under
 * an address named after its content.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const ENTRY = resolve(dirname(fileURLToPath(import.meta.url)), 'library/index.ts');
/** The global through which the loader reaches the library. */
const BUNDLE_GLOBAL = 'QuilloryMapsStandIn';
/** The mark of the library's script element, so that loaders asking at once add it only once (an attribute, not
 * an id: the page's own scripts are told apart by their ids). */
const LIBRARY_MARK = 'data-qmaps-library';
const MAX_BUNDLE_BYTES = 10_000_000;
const HASH_LENGTH = 16;

/** The library's script: its text, its compressed copies and the file name that its content names. */
export interface LibraryFile {
  fileName: string;
  etag: string;
  text: Buffer;
  gzip: Buffer;
  br: Buffer;
}

let built: Promise<LibraryFile> | undefined;

/** Bundles the library with Leaflet: a script that defines `QuilloryMapsStandIn.load`. */
function bundle(): Promise<string> {
  // esbuild runs as its own process, so that bundling works also where the stand-in runs inside a simulated page
  const options = {
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: BUNDLE_GLOBAL,
    target: 'es2020',
    loader: { '.css': 'text' },
    legalComments: 'none',
    minify: true,
    logLevel: 'error',
  };
  const esbuild = createRequire(import.meta.url).resolve('esbuild');
  const code = `require(${JSON.stringify(esbuild)}).build(${JSON.stringify(options)}).then((r) => process.stdout.write(r.outputFiles[0].text))`;
  return new Promise<string>((resolve, reject) =>
    execFile(process.execPath, ['-e', code], { maxBuffer: MAX_BUNDLE_BYTES }, (error, stdout, stderr) =>
      error
        ? reject(new Error(`The map library could not be bundled: ${stderr || error.message}`))
        : resolve(stdout),
    ),
  );
}

async function buildLibrary(): Promise<LibraryFile> {
  const text = Buffer.from(await bundle());
  const hash = createHash('sha256').update(text).digest('hex').slice(0, HASH_LENGTH);
  const [zipped, brotli] = await Promise.all([
    promisify(gzip)(text, { level: zlib.Z_BEST_COMPRESSION }),
    promisify(brotliCompress)(text, {
      params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_SIZE_HINT]: text.length },
    }),
  ]);
  return { fileName: `${hash}.js`, etag: `"${hash}"`, text, gzip: zipped, br: brotli };
}

/** The library's script, bundled and compressed the first time it is asked for. */
export function libraryFile(): Promise<LibraryFile> {
  built ??= buildLibrary();
  built.catch(() => (built = undefined));
  return built;
}

/**
 * The loader that "maps/api/js" answers: it adds the library's script once, then has the library define
 * `google.maps` and call the global function named by `callback`. The values go in as one JSON text, so they
 * cannot add code of their own.
 */
export function loaderScript(options: { callback?: string; base: string; library: string }): string {
  const values = JSON.stringify({
    base: options.base,
    callback: options.callback ?? '',
    library: options.library,
  });
  return `(function (options) {
  var standIn = window.${BUNDLE_GLOBAL};
  if (standIn && standIn.load) return standIn.load(options);
  var script = document.querySelector('script[${LIBRARY_MARK}]');
  if (!script) {
    script = document.createElement('script');
    script.setAttribute('${LIBRARY_MARK}', '');
    script.src = options.library;
    script.async = true;
    (document.head || document.documentElement).appendChild(script);
  }
  script.addEventListener('load', function () { window.${BUNDLE_GLOBAL}.load(options); });
})(${values});
`;
}

/** The stand-in's map library, bundled with Leaflet into one browser script the first time it is asked for. */
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ENTRY = resolve(dirname(fileURLToPath(import.meta.url)), 'library/index.ts');
/** The global through which the served script reaches its bundle. */
const BUNDLE_GLOBAL = 'QuilloryMapsStandIn';
const MAX_BUNDLE_BYTES = 10_000_000;

let bundled: Promise<string> | undefined;

/** The library's bundle: it defines `QuilloryMapsStandIn.load`. */
export function libraryBundle(): Promise<string> {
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
  bundled ??= new Promise<string>((resolve, reject) =>
    execFile(process.execPath, ['-e', code], { maxBuffer: MAX_BUNDLE_BYTES }, (error, stdout, stderr) =>
      error
        ? reject(new Error(`The map library could not be bundled: ${stderr || error.message}`))
        : resolve(stdout),
    ),
  );
  bundled.catch(() => (bundled = undefined));
  return bundled;
}

/**
 * The map library's script as the stand-in serves it: the bundle, then a call that defines `google.maps` and calls
 * the global function named by `callback`. Both values go in as JSON strings, so they cannot add code of their own.
 */
export async function mapsScript(callback: string | undefined, serviceBase: string): Promise<string> {
  const options = JSON.stringify({ base: serviceBase, callback: callback ?? '' });
  return `${await libraryBundle()}\n${BUNDLE_GLOBAL}.load(${options});\n`;
}

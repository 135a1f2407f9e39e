// Writes a brotli (.br) and a gzip (.gz) copy beside each built text file, so that the web server sends them
// compressed without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|cache|txt)$/;
// files smaller than this gain nothing worth a second copy
const MIN_BYTES = 1024;
// the settings script is answered by the server itself, with the addresses it really listens on
const SKIPPED = new Set(['js/appsettings.js']);

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Writes the compressed copies for every built file that gains from one; returns how many files it did. */
export function precompress(outDir) {
  let count = 0;
  for (const path of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(path) || SKIPPED.has(relative(outDir, path).split('\\').join('/'))) continue;
    const content = readFileSync(path);
    if (content.length < MIN_BYTES) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
    count += 1;
  }
  return count;
}

/** The build step that compresses what the build wrote. */
export function precompressPlugin() {
  let outDir = 'dist';
  return {
    name: 'quillory-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompress(outDir);
    },
  };
}

// Builds the app and prints the gzip size (level 9, KB of 1000 bytes) of the JavaScript that the sign-in address
// loads first. With --why it builds once more with source maps (into a folder of its own, so that no map is served)
// and lists, for each of those files, the packages and source files that the most bytes come from.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KB = 1000;
const WHY_ROWS = 40;

/** The built files that the start page loads before its first screen: its scripts and their static imports. */
function initialFiles(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    // static imports of a chunk load with it; dynamic ones load later
    for (const match of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      visit(join('assets', match[1]));
    }
  };
  entries.forEach(visit);
  return [...seen];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The numbers of one source-map segment (base-64 VLQ). */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Where a source file's bytes are counted: its package under node_modules, or its path in the app. */
function origin(source) {
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)/);
  if (!inPackage) return source.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src\/)/, '$1') || '(generated)';
  // Ionic's component modules are worth telling apart
  return inPackage[1] === '@ionic/core' ? `@ionic/core/${inPackage[2]}` : inPackage[1];
}

/** Bytes of a built file per origin, read from its source map. */
function bytesByOrigin(path) {
  const lines = readFileSync(path, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
  const bytes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((lineMap, index) => {
    const length = (lines[index] ?? '').length;
    let column = 0;
    const starts = [];
    for (const segment of lineMap.split(',').filter(Boolean)) {
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      starts.push([column, sourceDelta === undefined ? '(generated)' : origin(map.sources[source])]);
    }
    starts.forEach(([start, name], i) => {
      const end = i + 1 < starts.length ? starts[i + 1][0] : length;
      bytes.set(name, (bytes.get(name) ?? 0) + end - start);
    });
  });
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

function build(extra = []) {
  const settings = spawnSync('node', ['scripts/write-settings.mjs'], { stdio: 'inherit' });
  const vite =
    settings.status === 0 &&
    spawnSync('npx', ['vite', 'build', ...extra], { stdio: extra.length ? 'ignore' : 'inherit' });
  if (!vite || vite.status !== 0) process.exit(1);
}

if (!process.argv.includes('--no-build')) build();
let total = 0;
const files = initialFiles('dist');
for (const file of files) {
  const size = gzipSync(readFileSync(join('dist', file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / KB).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(
  `initial JavaScript of the sign-in address: ${(total / KB).toFixed(1)} KB gzip in ${files.length} file(s)`,
);

if (process.argv.includes('--why')) {
  const outDir = mkdtempSync(join(tmpdir(), 'quillory-size-'));
  try {
    build(['--sourcemap', '--outDir', outDir, '--emptyOutDir']);
    for (const file of initialFiles(outDir).filter((name) => existsSync(join(outDir, `${name}.map`)))) {
      console.log(`\n${file}: raw bytes by package or source file`);
      for (const [name, bytes] of bytesByOrigin(join(outDir, file)).slice(0, WHY_ROWS)) {
        console.log(`${(bytes / KB).toFixed(1).padStart(8)} KB  ${name}`);
      }
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Builds the app and prints the gzip size (level 9, KB of 1000 bytes) of the JavaScript that the sign-in address
// loads first.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KB = 1000;

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(1);
}
const html = readFileSync('dist/index.html', 'utf8');
const entries = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const seen = new Set();
const visit = (file) => {
  if (seen.has(file)) return;
  seen.add(file);
  const code = readFileSync(join('dist', file), 'utf8');
  // static imports of a chunk load with it; dynamic ones load later
  for (const match of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    visit(join('assets', match[1]));
  }
};
entries.forEach(visit);
let total = 0;
for (const file of seen) {
  const size = gzipSync(readFileSync(join('dist', file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / KB).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(`initial JavaScript of the sign-in address: ${(total / KB).toFixed(1)} KB gzip in ${seen.size} file(s)`);

// Everything CI runs: type check, lint, format check, unit tests, the build, and the browser journeys.
// Ends with a plain "N passed, N failed" line that sums the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureDependencies } from './ensure-deps.mjs';

// Comes before the steps because they start their tools through npm and npx; if the install fails,
// the script ends here with exit code 1.
ensureDependencies();

mkdirSync('var', { recursive: true });
/**
 * Gives true only for exit status 0. A command that cannot start, or is ended by a signal, has the
 * status null and so counts as failed.
 */
const run = (title, command, args, env = {}) => {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
};
/**
 * A missing report counts as zero tests, so a skipped browser run still sums. Suites that broke
 * outside a test count as failures: 2 failed tests and 1 such suite give 3.
 */
const counts = (file) => {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
  };
};

const results = [];
const step = (ok) => results.push(ok);
// Without this, a failed build, which skips the browser tests, would leave an earlier run's report
// to be counted.
for (const file of ['var/unit-report.json', 'var/e2e-report.json']) rmSync(file, { force: true });

step(run('type check', 'npm', ['run', '--silent', 'typecheck']));
step(run('lint', 'npx', ['eslint', '.']));
step(run('format', 'npx', ['prettier', '--check', '.']));
step(
  run('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=var/unit-report.json',
  ]),
);
const built = run('build', 'npm', ['run', '--silent', 'build:local']);
step(built);
if (built) {
  step(
    run('browser tests', 'npx', [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=var/e2e-report.json',
    ]),
  );
}

const unit = counts('var/unit-report.json');
const e2e = counts('var/e2e-report.json');
const failedSteps = results.filter((ok) => !ok).length;
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed; failed steps: ${failedSteps}`,
);
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
// The steps decide the exit code, not the test counts: a lint error alone exits with 1 even under
// "0 failed".
process.exit(failedSteps === 0 ? 0 : 1);

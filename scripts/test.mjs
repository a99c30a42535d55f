#!/usr/bin/env node
// `npm test`: typecheck, lint, unit and content tests, build, browser tests.
// Every step runs even when an earlier one fails (except browser tests, which
// need the build), and the run ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// The relative paths below, such as .tmp and tsconfig.json, and the child processes all depend on
// this being the project root.
process.chdir(root);
mkdirSync('.tmp', { recursive: true });

/**
 * The totals mix whole steps with single tests: a clean lint adds 1, a Vitest run with 300 passing
 * tests adds 300.
 */
let passed = 0;
let failed = 0;
const failures = [];

/**
 * Only reports success and counts nothing, so callers choose between step and a report's figures.
 * A command that cannot start or is killed by a signal has a null status and gives false.
 */
function run(label, cmd, args, opts = {}) {
  console.log(`\n━━ ${label}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...opts.env } });
  return res.status === 0;
}

function step(label, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
  return ok;
}

/**
 * CHROMIUM_PATH wins when the file exists; otherwise the first PATH folder holding one of the
 * names does. Empty PATH entries are skipped, as joining them would search the working directory.
 */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows, hence the optional call.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log(
      'No Chromium found: installing Debian\'s "chromium" package for the browser tests (apt-get)…',
    );
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get update', 'apt-get', ['update', '-qq'], { env });
    run('apt-get install chromium', 'apt-get', ['install', '-y', '-qq', 'chromium'], { env });
    // The apt-get results are not counted; this second search decides whether the installation
    // worked.
    found = findChromium();
  }
  return found;
}

const npx = 'npx';

step('typecheck (app)', run('typecheck (app)', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']));
step('typecheck (node)', run('typecheck (node)', npx, ['tsc', '--noEmit', '-p', 'tsconfig.node.json']));
step('lint', run('lint', npx, ['biome', 'check', '.']));

// Unit and content tests: count individual tests from Vitest's JSON report.
rmSync('.tmp/vitest.json', { force: true });
const unitOk = run('unit tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=.tmp/vitest.json',
]);
// The previous report was deleted before the run, so a file found here is new. Without one, the
// run counts as a single step.
if (existsSync('.tmp/vitest.json')) {
  const report = JSON.parse(readFileSync('.tmp/vitest.json', 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  if ((report.numFailedTests ?? 0) > 0) failures.push(`${report.numFailedTests} unit test(s)`);
  // A suite that fails to load counts no test but must still fail the run.
  if (!unitOk && (report.numFailedTests ?? 0) === 0) step('unit test suites', false);
} else {
  step('unit tests', unitOk);
}

const built = step('build', run('build', npx, ['vite', 'build']));

const chromium = ensureChromium();
if (!chromium) {
  console.error('\nNo Chromium found: set CHROMIUM_PATH or put "chromium" on PATH to run the browser tests.');
  step('browser tests (no Chromium)', false);
} else if (!built) {
  step('browser tests (skipped: the build failed)', false);
} else {
  rmSync('.tmp/e2e-results.json', { force: true });
  const e2eOk = run('browser tests', npx, ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium } });
  if (existsSync('.tmp/e2e-results.json')) {
    const report = JSON.parse(readFileSync('.tmp/e2e-results.json', 'utf8'));
    const s = report.stats ?? {};
    passed += s.expected ?? 0;
    // A flaky test, one that passed only on a retry, counts as failed: 40 expected, 1 unexpected
    // and 1 flaky add 40 and 2.
    failed += (s.unexpected ?? 0) + (s.flaky ?? 0);
    if ((s.unexpected ?? 0) > 0) failures.push(`${s.unexpected} browser test(s)`);
    // A run can fail with no unexpected test, for instance on a setup error, and must still add a
    // failure.
    if (!e2eOk && !(s.unexpected > 0)) step('browser test run', false);
  } else {
    step('browser tests', e2eOk);
  }
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// The exit code rests on this count alone, so a new check has to go through step or add to failed
// itself.
process.exit(failed === 0 ? 0 : 1);

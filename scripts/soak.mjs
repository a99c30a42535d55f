#!/usr/bin/env node
// `npm run soak -- [--steps N] [--seed S] [--race-ms MS]`: the long runs that
// stay out of `npm test`. The storage race, torn-read and crash tests run for
// MS milliseconds each (default 30 s), then the browser's random walk takes N
// steps (default 2000) from seed S (default: a new one, printed). A failing
// walk prints its seed and step, so the same walk can be run again.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const value = (name, fallback) => {
  const i = args.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (i < 0) return fallback;
  const a = args[i];
  return a.includes('=') ? a.slice(a.indexOf('=') + 1) : args[i + 1];
};
const whole = (name, fallback) => {
  const v = value(name, String(fallback));
  if (!/^\d+$/.test(v ?? '')) {
    console.error(`--${name} needs a whole number, not "${v}".`);
    process.exit(2);
  }
  return Number(v);
};

const steps = whole('steps', 2000);
const seed = whole('seed', Math.floor(Math.random() * 2 ** 31) + 1);
const raceMs = whole('race-ms', 30_000);
const only = value('only', 'all'); // "walk", "storage" or "all"

const run = (label, cmd, cmdArgs, env) => {
  console.log(`\n━━ ${label}`);
  const res = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
};

let ok = true;
if (only !== 'walk') {
  ok =
    run(`storage races, ${raceMs} ms each`, 'npx', ['vitest', 'run', 'server/storage-races.test.ts'], {
      VELMORA_RACE_MS: String(raceMs),
    }) && ok;
}
if (only !== 'storage') {
  ok =
    run(
      `random walk: ${steps} steps from seed ${seed}`,
      'npx',
      ['playwright', 'test', 'e2e/random-walk.e2e.ts', '--workers=1'],
      {
        VELMORA_WALK_STEPS: String(steps),
        VELMORA_WALK_SEED: String(seed),
      },
    ) && ok;
}
console.log(`\nsoak ${ok ? 'passed' : 'FAILED'} (walk seed ${seed}, ${steps} steps; races ${raceMs} ms)`);
process.exit(ok ? 0 : 1);

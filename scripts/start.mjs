// `npm start [-- --port N --host ADDRESS --storage DIR]`: builds the app when dist/ is
// missing or older than its sources, then runs the server with the same flags.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const args = process.argv.slice(2);
const sources = [
  'src',
  'content',
  'public',
  'index.html',
  'main.html',
  'preview.html',
  'vite.config.ts',
  // The build's own plugins (the service worker, compression, build-time tables) live here.
  'scripts',
  'package-lock.json',
];

/** Newest modification time under `path` (a file or a folder), 0 when absent. */
function newest(path) {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs; // a deleted file shows only as its folder's change
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

function needsBuild() {
  const stamp = join(root, 'dist', 'index.html');
  if (!existsSync(stamp)) return 'dist/ is missing';
  const built = statSync(stamp).mtimeMs;
  const changed = sources.find((s) => newest(join(root, s)) > built);
  return changed ? `${changed} changed since the last build` : null;
}

const helpOnly = args.includes('--help') || args.includes('-h');
const reason = helpOnly ? null : needsBuild();
if (reason) {
  console.log(`Building the app (${reason})…`);
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // The config's extensionless TypeScript imports make Vite print a notice about a future
    // config loader on every build; nothing a learner starting the app can act on.
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (build.status !== 0) {
    console.error('The build failed (see above). Fix the error and run npm start again.');
    process.exit(1);
  }
}

const server = spawn(
  process.execPath,
  ['--import', import.meta.resolve('tsx'), join(root, 'server', 'main.ts'), ...args],
  {
    stdio: 'inherit',
  },
);
// Stopping us stops the server; we leave with its exit code once it has closed.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

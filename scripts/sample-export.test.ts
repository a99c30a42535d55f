/*
 * Runs the sample export script in a child process and checks its exit status, output and files.
 * Each test uses a new temporary folder as the working directory, so relative folder names given
 * to the script resolve there, and the folder is deleted afterwards.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { QUESTION_COUNTS } from '../src/lessons/catalogue';
import { readExport } from '../src/start/export-format';

const script = resolve(__dirname, 'sample-export.ts');
// Run from a scratch folder, where "tsx" alone would not be found.
const tsx = pathToFileURL(resolve(__dirname, '../node_modules/tsx/dist/loader.mjs')).href;
const run = (cwd: string, ...args: string[]) =>
  spawnSync(process.execPath, ['--import', tsx, script, ...args], { cwd, encoding: 'utf8' });

describe('the sample export script', () => {
  let dir = '';
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('writes an export the importer accepts into the folder it is given', async () => {
    dir = await mkdtemp(join(tmpdir(), 'velmora-sample-'));
    const res = run(dir, 'store');
    expect(res.status).toBe(0);
    const text = await readFile(join(dir, 'store', 'Tindrel', 'velmora-export.json'), 'utf8');
    expect(readExport(text, QUESTION_COUNTS).ok).toBe(true);
  });

  it('takes an option for no folder name', async () => {
    dir = await mkdtemp(join(tmpdir(), 'velmora-sample-'));
    expect(run(dir, '--help')).toMatchObject({ status: 0, stdout: expect.stringContaining('Usage:') });
    // A mistyped option must exit with 2 rather than become a folder name; the empty listing below
    // covers both this call and the help call.
    expect(run(dir, '--stroage').status).toBe(2);
    expect(await readdir(dir)).toEqual([]);
  });
});

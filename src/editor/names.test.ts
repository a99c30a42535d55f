/*
 * Fixes the naming, listing and path rules that the file browser relies on, mostly as tables whose
 * rows are each one input with its expected answer. Name checks are compared as whole result
 * objects, so both the completed name and the exact problem key count. The listing cases share one
 * set of entries and look at it once for opening, once for each way of saving, and once for the
 * names it remembers. Nothing here touches storage or the screen: entries are plain records made
 * by two small helpers.
 */
import { describe, expect, it } from 'vitest';
import type { FileEntry } from '../platform/types';
import {
  baseName,
  checkFileName,
  checkFolderName,
  dynamicSort,
  listing,
  MESSAGES,
  parentFolder,
  splitPath,
} from './names';

const folder = (name: string): FileEntry => ({ name, isFolder: true, size: 0 });
const file = (name: string): FileEntry => ({ name, isFolder: false, size: 1 });

describe('file names', () => {
  // Lower-cased names of the folder on show, hidden ones and folders included.
  const existing = ['index.html', '.hidden.txt', 'site', 'photo.jpg'];
  // Columns are the case's label, the name typed, the ending to add and the result. The limit
  // counts UTF-8 bytes after the ending is added: 125 "é" and five letters make 250 + 5 = 255 and
  // pass, while 252 letters plus ".jpg" make 256 and fail.
  it.each([
    ['empty', '', undefined, { ok: false, problem: 'no-file-name' }],
    ['a slash', 'a/b.html', undefined, { ok: false, problem: 'not-a-directory' }],
    ['a backslash', 'a\\b.html', undefined, { ok: false, problem: 'not-a-directory' }],
    ['an existing file in another case', 'Index.HTML', undefined, { ok: false, problem: 'a_exist' }],
    ['a hidden entry', '.Hidden.TXT', undefined, { ok: false, problem: 'a_exist' }],
    ['the name of a folder', 'Site', undefined, { ok: false, problem: 'a_exist' }],
    ['a text name exactly as typed', 'index', undefined, { ok: true, name: 'index' }],
    ['a name of spaces', '   ', undefined, { ok: true, name: '   ' }],
    ['odd characters', 'a+(b)[c].html', undefined, { ok: true, name: 'a+(b)[c].html' }],
    ['an image without its ending', 'card', '.jpg', { ok: true, name: 'card.jpg' }],
    ['an image with its ending', 'card.jpg', '.jpg', { ok: true, name: 'card.jpg' }],
    ['an ending in capitals is not the ending', 'card.JPG', '.jpg', { ok: true, name: 'card.JPG.jpg' }],
    ['a completed image name that exists', 'photo', '.jpg', { ok: false, problem: 'a_exist' }],
    ['a PDF', 'cert', '.pdf', { ok: true, name: 'cert.pdf' }],
    ['"."', '.', undefined, { ok: false, problem: 'dot-name' }],
    ['".."', '..', undefined, { ok: false, problem: 'dot-name' }],
    ['"..." is a name', '...', undefined, { ok: true, name: '...' }],
    ['255 bytes', `${'é'.repeat(125)}abcde`, undefined, { ok: true, name: `${'é'.repeat(125)}abcde` }],
    ['256 bytes', 'é'.repeat(128), undefined, { ok: false, problem: 'name-too-long' }],
    ['over 255 bytes once completed', 'a'.repeat(252), '.jpg', { ok: false, problem: 'name-too-long' }],
  ])('%s', (_name, name, ext, result) => {
    // The list must already be lower-cased, because only the candidate is lower-cased before the
    // lookup: "photo" is completed to "photo.jpg" and then found in it.
    expect(checkFileName(name, existing, ext)).toEqual(result);
  });
});

describe('folder names', () => {
  it.each([
    ['', 'no-folder-name'],
    ['a*b', 'characters-not-allowed'],
    ['a\\b', 'characters-not-allowed'],
    ['a/b', 'characters-not-allowed'],
    ['say "hi"', 'characters-not-allowed'],
    ['a:b', 'characters-not-allowed'],
    ['why?', 'characters-not-allowed'],
    ['a|b', 'characters-not-allowed'],
    ['<b>', 'characters-not-allowed'],
    ['INDEX.html', 'f_a_exist'],
    ['..', 'folder-dot-name'],
    ['.', 'folder-dot-name'],
    ['x'.repeat(256), 'folder-name-too-long'],
  ])('%j is refused with %s', (name, problem) => {
    // With only "index.html" present, just the "INDEX.html" row gets as far as the duplicate
    // check; the others are refused by an earlier one.
    expect(checkFolderName(name, ['index.html'])).toEqual({ ok: false, problem });
  });

  it('accepts a hidden name and spaces', () => {
    expect(checkFolderName('.git', [])).toEqual({ ok: true, name: '.git' });
    expect(checkFolderName(' ', [])).toEqual({ ok: true, name: ' ' });
  });

  it('lists the forbidden characters after the message, each after a space', () => {
    expect(MESSAGES['characters-not-allowed']).toBe(
      'The folder name can\'t containt the following characters: * \\ / " : ? | < >',
    );
  });
});

describe('listing', () => {
  // Deliberately unsorted, with near misses: "notes.txt.bak" has a text ending that is not last,
  // and "pages.html" is a folder named like a file.
  const entries = [
    file('zeta.css'),
    folder('.git'),
    file('notes.txt.bak'),
    folder('Beta'),
    file('data.json'),
    file('Alpha.HTML'),
    folder('pages.html'),
    file('.draft.js'),
    file('page.php'),
    file('a.htm'),
    file('b.TXT'),
  ];

  it('opening: folders and the six text types, sorted together by name', () => {
    const { rows } = listing(entries, 'open');
    // Eight of eleven entries remain. The hidden folder goes but the hidden file ".draft.js"
    // stays, since the leading dot is tested on folders alone.
    expect(rows.map((r) => `${r.kind}:${r.name}`)).toEqual([
      'file:.draft.js',
      'file:a.htm',
      'file:Alpha.HTML',
      'file:b.TXT',
      'folder:Beta',
      'file:page.php',
      'folder:pages.html',
      'file:zeta.css',
    ]);
  });

  it.each(['save as', 'play it save as', 'save as jpg', 'save as png', 'save as pdf'] as const)(
    '%s: visible folders only',
    (purpose) => {
      expect(listing(entries, purpose).rows).toEqual([
        { kind: 'folder', name: 'Beta' },
        { kind: 'folder', name: 'pages.html' },
      ]);
    },
  );

  it('remembers every name, lower-cased, for the name checks', () => {
    const { names } = listing(entries, 'save as');
    expect(names).toHaveLength(entries.length);
    expect(names).toContain('.git');
    expect(names).toContain('alpha.html');
  });

  it('sorts descending with a leading "-"', () => {
    const recs = [{ name: 'b' }, { name: 'a' }, { name: 'c' }];
    // Sorting works in place, hence the copy.
    expect([...recs].sort(dynamicSort('-name')).map((r) => r.name)).toEqual(['c', 'b', 'a']);
  });
});

describe('paths', () => {
  // The last separator of either kind splits the path, so "/a\b.html" is cut after the backslash,
  // not after the first slash.
  it.each([
    ['/Download/site/page.html', '/Download/site/', 'page.html'],
    ['/page.html', '/', 'page.html'],
    ['/a\\b.html', '/a\\', 'b.html'],
    ['/x/a+(1)[2].html', '/x/', 'a+(1)[2].html'],
  ])('%s', (path, f, name) => {
    expect(splitPath(path)).toEqual({ folder: f, name });
    expect(baseName(path)).toBe(name);
  });

  // The closing slash is set aside before the last one is sought; the root has no other slash and
  // is returned early.
  it.each([
    ['/Download/site/', '/Download/'],
    ['/Download/', '/'],
    ['/', '/'],
  ])('the parent of %s is %s', (f, parent) => {
    expect(parentFolder(f)).toBe(parent);
  });
});

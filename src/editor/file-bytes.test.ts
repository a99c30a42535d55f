// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the editor modules receive these inert functions
// and open_file's call to submitTryit renders nothing.
vi.mock('./preview', () => ({ submitTryit: vi.fn(), prepareOutput: vi.fn(), renderPreview: vi.fn() }));

import { state } from '../shell/state';
import { new_html_file, save_via_button } from './editor-screen';
import { open_file, tooLargeMessage } from './file-store';
import { COLOUR_LIMIT_BYTES, EDITOR_CAP_BYTES, utf8Length } from './size-limits';
import { area, dialogTexts, openEditor, type Setup, setUpEditor, settle, toasts, type } from './testing';
import { decodeText, encodeText, NOT_TEXT_MESSAGE } from './text-file';

const enc = (s: string) => new TextEncoder().encode(s);
/**
 * U+FEFF as UTF-8. TextEncoder adds no mark of its own, so withBom has to put these three bytes in
 * front.
 */
const BOM = [0xef, 0xbb, 0xbf];
const withBom = (s: string) => new Uint8Array([...BOM, ...enc(s)]);

let env: Setup;
beforeEach(() => {
  env = setUpEditor();
});

describe('a file opened and saved keeps its bytes', () => {
  // No row mixes its line endings, because a mixed file does not come back byte for byte; that
  // case has its own test below.
  it.each([
    ['LF', enc('<p>a</p>\n<p>b</p>\n')],
    ['CRLF', enc('<p>a</p>\r\n<p>b</p>\r\n')],
    ['CRLF with a byte order mark', withBom('<p>a</p>\r\n<p>b</p>\r\n')],
    ['LF with a byte order mark', withBom('x\ny')],
    ['a byte order mark alone', new Uint8Array(BOM)],
    ['empty', new Uint8Array()],
    ['no final line break', enc('a\r\nb')],
    ['non-ASCII text', enc('<p>ünïcödé — 漢字 😀</p>\r\n')],
  ])('%s', async (_, bytes) => {
    // Spaces and accented letters in both parts matter because save_file splits the path and joins
    // folder and name again before writing.
    const path = '/ø dir/naïve é.html';
    env.files.addFile(path, bytes);
    await openEditor();
    expect(await open_file(path)).toBe(true);
    // The editor's text holds bare line feeds only. The mark and the carriage returns survive
    // solely in the format open_file recorded, from which the save restores them.
    expect(area().value).not.toMatch(/\r|\uFEFF/);
    expect(await save_via_button()).toBe(true);
    expect([...(env.files.bytesOf(path) ?? [])]).toEqual([...bytes]);
  });

  it("an edit keeps the file's endings and mark on the lines around it", async () => {
    env.files.addFile('/w.html', withBom('a\r\nb\r\n'));
    await openEditor();
    await open_file('/w.html');
    // The typed line ends in a bare line feed, yet it must reach the file as CR LF like its
    // neighbours.
    type('c\n');
    await save_via_button();
    expect([...(env.files.bytesOf('/w.html') ?? [])]).toEqual([...withBom('a\r\nb\r\nc\r\n')]);
  });

  it('a mixed file is saved with the endings most of its lines use, and the learner is told once', async () => {
    // Two CR LF endings against one LF make CR LF the majority, so only the ending after c changes
    // on saving.
    env.files.addFile('/m.html', enc('a\r\nb\r\nc\nd'));
    await openEditor();
    await open_file('/m.html');
    expect(toasts().filter((t) => t.includes('end in different ways'))).toHaveLength(1);
    await save_via_button();
    expect(new TextDecoder().decode(env.files.bytesOf('/m.html'))).toBe('a\r\nb\r\nc\r\nd');
    // Saving again adds no second notice, since the mixed-endings toast is raised by open_file and
    // not by save_file.
    await save_via_button();
    expect(toasts().filter((t) => t.includes('end in different ways'))).toHaveLength(1);
  });

  it("New forgets the opened file's endings: the new document is written with line feeds", async () => {
    env.files.addFile('/w.html', enc('a\r\n'));
    await openEditor();
    await open_file('/w.html');
    // A recorded format stays in force for the rest of its editor opening, so New must drop it or
    // the CR LF of /w.html would carry over into /n.html.
    await new_html_file();
    await settle(30);
    state.latest_file_saved = '/n.html';
    await save_via_button();
    expect(new TextDecoder().decode(env.files.bytesOf('/n.html'))).not.toContain('\r');
  });
});

describe('files the editor does not open', () => {
  // The rows fail for different reasons: 0xff never occurs in UTF-8, and 0xe2 0x82 begins a
  // three-byte character that lacks its last byte. The NUL row is valid UTF-8, so a strict decode
  // alone would let it through.
  it.each([
    ['a picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['invalid UTF-8', new Uint8Array([0x3c, 0x70, 0x3e, 0xff, 0xfe, 0x3c])],
    ['a truncated character', new Uint8Array([0x61, 0xe2, 0x82])],
    ['text with a NUL byte', enc('<p>a\0b</p>')],
    ['UTF-16 with its mark', new Uint8Array([0xff, 0xfe, 0x3c, 0x00, 0x70, 0x00])],
  ])('%s: refused with the message, the file and the editor untouched', async (_, bytes) => {
    env.files.addFile('/x.html', bytes);
    await openEditor();
    type('kept');
    // Marks the text as settled, so open_file skips its unsaved-changes question and goes on to
    // read and decode the bytes.
    state.exit_demo_immediately = true;
    expect(await open_file('/x.html')).toBe(false);
    expect(dialogTexts()).toEqual([NOT_TEXT_MESSAGE]);
    // open_file decodes before it touches the editor or the file binding, which is why a refusal
    // leaves both as they were.
    expect(area().value).toBe('kept');
    expect(state.latest_file_saved).toBe('');
    expect([...(env.files.bytesOf('/x.html') ?? [])]).toEqual([...bytes]);
  });

  it('a file over the cap is refused with its size, before it is read', async () => {
    env.files.addFile('/huge.html', 'x');
    // Faking the size avoids building a huge file. One byte over is the smallest refused size, as
    // the check is a strict "greater than".
    vi.spyOn(env.files, 'size').mockResolvedValue(EDITOR_CAP_BYTES + 1);
    const read = vi.spyOn(env.files, 'readBytes');
    const readText = vi.spyOn(env.files, 'readText');
    await openEditor();
    expect(await open_file('/huge.html')).toBe(false);
    expect(dialogTexts()).toEqual([tooLargeMessage(EDITOR_CAP_BYTES + 1)]);
    expect(dialogTexts()[0]).toContain('8.0 MB');
    expect(read).not.toHaveBeenCalled();
    expect(readText).not.toHaveBeenCalled();
  });
});

describe('the colouring limit holds for typed and pasted text too', () => {
  it('a paste over the limit turns colouring off with a toast', async () => {
    await openEditor();
    type('<p>');
    expect(document.querySelector('.editor-screen')?.classList.contains('editor-overlay-on')).toBe(true);
    // With the three bytes of the tag already there, this ends at the limit plus three, each x
    // being one byte in UTF-8.
    type('x'.repeat(COLOUR_LIMIT_BYTES));
    expect(document.querySelector('.editor-screen')?.classList.contains('editor-overlay-on')).toBe(false);
    expect(toasts()).toContain('Syntax highlighting has been turned off for better performance.');
  });
});

describe('decodeText and encodeText', () => {
  // One CR LF against one LF is a tie and yields LF; two against one yields CR LF. A lone CR
  // becomes a line feed without giving a style of its own, but beside a real LF it makes the text
  // mixed.
  it.each([
    ['a\nb', { bom: false, eol: '\n', mixed: false }],
    ['a\r\nb', { bom: false, eol: '\r\n', mixed: false }],
    ['a\r\nb\nc', { bom: false, eol: '\n', mixed: true }],
    ['a\r\nb\r\nc\n', { bom: false, eol: '\r\n', mixed: true }],
    ['a\rb', { bom: false, eol: '\n', mixed: false }],
    ['a\rb\nc', { bom: false, eol: '\n', mixed: true }],
  ])('%j', (s, format) => {
    const r = decodeText(enc(s));
    expect(r).toEqual({ ok: true, text: s.replace(/\r\n?/g, '\n'), format });
  });

  it('utf8Length counts like the encoder', () => {
    for (const s of ['', 'abc', 'é', '漢字', '😀x', '\uD800', 'a\uDFFFb'])
      expect(utf8Length(s)).toBe(enc(s).length);
  });

  it('encodeText puts the mark and CR LF back', () => {
    expect(encodeText('a\nb', { bom: true, eol: '\r\n', mixed: false })).toBe('\uFEFFa\r\nb');
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./preview', () => ({ submitTryit: vi.fn(), prepareOutput: vi.fn(), renderPreview: vi.fn() }));
vi.mock('./pdf', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./pdf')>()),
  composePdf: vi.fn(async () => `data:application/pdf;base64,${btoa('%PDF-1.3 test')}`),
}));

import { backbutton_handler, onBackKey } from '../shell/back-key';
import { state } from '../shell/state';
import { close_file_browser, launch_file_browser } from './file-browser';
import { composePdf } from './pdf';
import {
  area,
  dialogTexts,
  editorOpen,
  fileBrowser,
  openEditor,
  rows,
  type Setup,
  saveAs,
  setUpEditor,
  settle,
  shownMessages,
  tapRow,
  text,
  toasts,
  type,
} from './testing';

let env: Setup;
const title = () => document.getElementById('file-handler-purpose')?.textContent;
const dir = () => document.getElementById('dir')?.textContent;
const listBox = () => fileBrowser().querySelector<HTMLElement>('.file-browser-list-box')!;
const saveButton = () => document.getElementById('file-browser-button') as HTMLButtonElement;
const PNG = `data:image/png;base64,${btoa('\x89PNG fake bytes')}`;

beforeEach(() => {
  env = setUpEditor({
    files: {
      '/index.html': '<p>i</p>',
      '/.config/': '',
      '/Download/site/page.html': 'p',
      '/Download/site/deeper/': '',
      '/Download/notes.txt.bak': 'x',
      '/Download/data.json': '{}',
      '/Download/looks.html/': '',
      '/Pictures/': '',
    },
  });
});

async function launch(purpose: Parameters<typeof launch_file_browser>[0], data?: string): Promise<void> {
  launch_file_browser(purpose, undefined, data);
  await settle();
}

describe('listing', () => {
  it('"save as" at the root: new-folder row, visible folders, no way up', async () => {
    await launch('save as');
    expect(title()).toBe('Save as');
    expect(dir()).toBe('/');
    expect(rows()).toEqual(['Download', 'Pictures']);
    expect(fileBrowser().querySelector('.file-browser-up')).toBeNull();
    expect(fileBrowser().querySelector('.file-browser-new-folder')?.textContent).toContain('New folder');
    expect(saveButton().hidden).toBe(false);
  });

  it('"open": folders and text files; a folder named like a page stays a folder', async () => {
    await launch('open');
    expect(saveButton().hidden).toBe(true);
    expect(document.getElementById('file-browser-file-name')?.hidden).toBe(true);
    await tapRow('Download');
    expect(dir()).toBe('/Download/');
    expect(rows()).toEqual(['Up one level...', 'looks.html', 'site']);
    expect(fileBrowser().querySelector('.file-browser-folder .file-browser-row-label')?.textContent).toBe(
      'looks.html',
    );
  });

  it('tapping a file opens it into the editor and closes the dialog', async () => {
    await openEditor();
    await launch('open');
    await tapRow('Download');
    await tapRow('site');
    await tapRow('page.html');
    expect(area().value).toBe('p');
    expect(state.latest_file_saved).toBe('/Download/site/page.html');
    expect(fileBrowser().hidden).toBe(true);
  });

  it("down two levels and up twice gives back each list's scroll offset", async () => {
    await launch('save as');
    listBox().scrollTop = 40;
    await tapRow('Download');
    listBox().scrollTop = 25;
    await tapRow('site');
    expect(dir()).toBe('/Download/site/');
    await tapRow('Up one level...');
    expect(dir()).toBe('/Download/');
    expect(listBox().scrollTop).toBe(25);
    await tapRow('Up one level...');
    expect(dir()).toBe('/');
    expect(listBox().scrollTop).toBe(40);
  });

  it('names from the storage are shown as text, never as markup', async () => {
    env.files.addFolder('/<img src=x onerror=alert(1)>/');
    await launch('save as');
    expect(rows()).toContain('<img src=x onerror=alert(1)>');
    expect(fileBrowser().querySelector('img')).toBeNull();
  });

  it('a root that cannot be read: the error, and the dialog keeps saying it is loading', async () => {
    vi.spyOn(env.files, 'list').mockRejectedValueOnce(new Error('Storage offline'));
    await launch('open');
    expect(dialogTexts()).toEqual(['File System Error: Storage offline']);
    expect(fileBrowser().querySelector('#list-of-files')?.textContent).toContain('Loading please wait...');
  });

  it('a late listing never redraws a dialog that moved on', async () => {
    await launch('save as');
    let release!: () => void;
    const slow = new Promise<void>((r) => {
      release = r;
    });
    const list = env.files.list.bind(env.files);
    vi.spyOn(env.files, 'list').mockImplementationOnce(async (f) => {
      await slow;
      return list(f);
    });
    await tapRow('Download');
    await tapRow('Pictures');
    release();
    await settle();
    expect(dir()).toBe('/Pictures/');
  });
});

describe('saving texts', () => {
  it.each([
    ['', 'Please provide a file name.'],
    ['a/b.html', 'Please provide a file name not a directory path.'],
    ['a\\b.html', 'Please provide a file name not a directory path.'],
    ['INDEX.HTML', 'The file or folder already exists.'],
    ['.CONFIG', 'The file or folder already exists.'],
    ['download', 'The file or folder already exists.'],
  ])('%j is refused with %j and nothing is written', async (name, message) => {
    await openEditor();
    type('text');
    await launch('save as');
    await saveAs(name);
    expect(shownMessages()).toEqual([message]);
    expect(fileBrowser().hidden).toBe(false);
    expect(text(env.files, '/index.html')).toBe('<p>i</p>');
  });

  it('saves under the name exactly as typed, in the folder on show', async () => {
    await openEditor();
    type('doc');
    await launch('save as');
    await tapRow('Download');
    await saveAs('index');
    expect(text(env.files, '/Download/index')).toBe('doc');
    expect(toasts()).toContain('File /Download/index has been saved.');
  });

  it('"play it save as" saves the code given at launch, not the editor\'s text', async () => {
    launch_file_browser('play it save as', undefined, 'p { color: red; }');
    await settle();
    await saveAs('play.css');
    expect(text(env.files, '/play.css')).toBe('p { color: red; }');
  });

  it('a failed save keeps the dialog up behind the error', async () => {
    await openEditor();
    await launch('save as');
    env.files.failNextWrite('Permission denied');
    await saveAs('x.html');
    expect(dialogTexts()).toEqual(['Permission denied']);
    expect(fileBrowser().hidden).toBe(false);
    expect(state.latest_file_saved).toBe('');
  });

  it('save waits for the folder on show to be listed', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => {
      release = r;
    });
    const list = env.files.list.bind(env.files);
    vi.spyOn(env.files, 'list').mockImplementationOnce(async (f) => {
      await slow;
      return list(f);
    });
    await openEditor();
    launch_file_browser('save as');
    await settle();
    expect(saveButton().disabled).toBe(true);
    await saveAs('index.html');
    expect(text(env.files, '/index.html')).toBe('<p>i</p>');
    release();
    await settle();
    expect(saveButton().disabled).toBe(false);
  });
});

describe('saving images', () => {
  it.each([
    ['photo', '/photo.png'],
    ['photo.png', '/photo.png'],
    ['photo.PNG', '/photo.PNG.png'],
  ])('%j is saved as %s with the decoded bytes', async (name, path) => {
    await launch('save as png', PNG);
    expect(title()).toBe('Save as PNG');
    await saveAs(name);
    expect(env.files.bytesOf(path)).toEqual(Uint8Array.from('\x89PNG fake bytes', (c) => c.charCodeAt(0)));
  });

  it('the completed name is checked against the folder', async () => {
    env.files.addFile('/card.jpg', 'x');
    await launch('save as jpg', PNG);
    await saveAs('Card');
    expect(shownMessages()).toEqual(['The file or folder already exists.']);
  });

  it('a PDF is composed at launch and saved as a PDF file', async () => {
    await launch('save as pdf', 'data:image/jpeg;base64,AAAA');
    expect(composePdf).toHaveBeenCalledWith('data:image/jpeg;base64,AAAA');
    await saveAs('certificate');
    expect(text(env.files, '/certificate.pdf')).toBe('%PDF-1.3 test');
  });
});

describe('folders', () => {
  async function newFolder(name: string): Promise<void> {
    (fileBrowser().querySelector('.file-browser-new-folder') as HTMLElement).click();
    const input = fileBrowser().querySelector<HTMLInputElement>('.file-browser-folder-input')!;
    input.value = name;
    (fileBrowser().querySelector('.file-browser-done') as HTMLElement).click();
    await settle();
  }

  it.each([
    ['', 'Please provide a folder name.'],
    ['a\\b', 'The folder name can\'t containt the following characters: * \\ / " : ? | < >'],
    ['PICTURES', 'File or folder already exists.'],
    ['Index.html', 'File or folder already exists.'],
  ])('%j is refused with %j', async (name, message) => {
    await launch('save as');
    await newFolder(name);
    expect(shownMessages()).toEqual([message]);
    expect(dir()).toBe('/');
  });

  it('a new folder, hidden or not, is created and the dialog goes into it', async () => {
    await launch('save as');
    await newFolder('.site');
    expect(dir()).toBe('/.site/');
    expect(toasts()).toContain('The folder /.site has been created.');
    await tapRow('Up one level...');
    expect(rows()).toEqual(['Download', 'Pictures']);
  });
});

describe('closing', () => {
  it('Close resets the dialog for the next launch', async () => {
    await launch('save as');
    await tapRow('Download');
    close_file_browser();
    expect(fileBrowser().hidden).toBe(true);
    expect(dir()).toBe('/');
    expect(title()).toBe('');
    expect(saveButton().hidden).toBe(true);
    expect(state.listFoldersScroll).toEqual([]);
    expect(fileBrowser().querySelector('#list-of-files')?.textContent).toBe('Loading please wait...');
  });

  it('the back key closes only the dialog; the next press closes the editor', async () => {
    await openEditor();
    await launch('open');
    onBackKey();
    await settle();
    expect(fileBrowser().hidden).toBe(true);
    expect(editorOpen()).toBe(true);
    backbutton_handler();
    await settle();
    expect(editorOpen()).toBe(false);
  });
});

describe('an image purpose without an image', () => {
  it('says so and writes nothing', async () => {
    await launch('save as png');
    await saveAs('empty');
    expect(dialogTexts()).toEqual(['There is no image to save.']);
    expect(env.files.bytesOf('/empty.png')).toBeUndefined();
  });
});

/*
 * Checks the text rewriting that points a page's relative addresses into its own folder, and the
 * helpers that build the prefix for it. The rewriting cases compare whole strings, so they also
 * prove that quotes, spacing and letter case around an address survive. Input that must not change
 * is compared with itself.
 */
import { describe, expect, it } from 'vitest';
import { baseFolder, folderPrefix, isSelfContained, rewriteAddresses } from './rewrite';

/**
 * Ends in a slash because the prefix is inserted as it is, with no separator added.
 */
const P = 'http://127.0.0.1:8080/storage/Download/site/';

describe('rewriteAddresses', () => {
  // data-src is covered because the pattern also matches at the end of a longer name.
  // "./with:colon.png" counts as relative since a scheme must begin with a letter.
  it.each([
    ["<img src='img/a.png'>", `<img src='${P}img/a.png'>`],
    ["<link HREF='style.css'>", `<link HREF='${P}style.css'>`],
    ["<div data-src='b.jpg'></div>", `<div data-src='${P}b.jpg'></div>`],
    ['<img src=a.png alt="">', `<img src=${P}a.png alt="">`],
    ['<img src="a.png">', `<img src="${P}a.png">`],
    ['<img src = "a.png" >', `<img src = "${P}a.png" >`],
    ['<img\nsrc=\n"a.png">', `<img\nsrc=\n"${P}a.png">`],
    ['<img src=a.png/>', `<img src=${P}a.png/>`],
    ['<img alt=x src=pics/a.png width=3>', `<img alt=x src=${P}pics/a.png width=3>`],
    ['<img src="./with:colon.png">', `<img src="${P}./with:colon.png">`],
    ['<a href="x.html">1</a><a href="y.html">2</a>', `<a href="${P}x.html">1</a><a href="${P}y.html">2</a>`],
  ])('%j', (input, output) => {
    expect(rewriteAddresses(input, P)).toBe(output);
  });

  // The quoted form may not span lines, so the match falls back to the unquoted one and ends at
  // the break, as "pic with its opening quote. The prefix still goes in after that quote.
  it('a value broken by a line break is taken unquoted up to the break, the prefix after its quote', () => {
    expect(rewriteAddresses('<img src="pic\n.png">', P)).toBe(`<img src="${P}pic\n.png">`);
  });

  // The unquoted value fails because white space or "/>" must follow it, and the text in the
  // paragraph because a "<" comes before the next ">".
  it.each([
    ['an unquoted value directly followed by ">"', '<img src=a.png>'],
    ['text outside any tag', '<p>the src="a.png" attribute</p>'],
    ['an address with a scheme', '<a href="https://example.org/x">x</a>'],
    ['a mail address', "<a href='mailto:a@b.c'>m</a>"],
    ['an in-page anchor', '<a href="#top">up</a>'],
    ['a data address', '<img src="data:image/png;base64,AAAA">'],
    ['a protocol-relative address', '<script src="//cdn.example/x.js"></script>'],
    ['an empty value', '<a href="">same page</a>'],
    ['addresses in style sheets', '<style>body { background: url(a.png); }</style>'],
    // A browser reads "name:" as a scheme too, so the address is not one of the folder's.
    ['a name with colons, which reads as a scheme', '<img src="name:with:colons.png">'],
  ])('leaves alone %s', (_name, input) => {
    expect(rewriteAddresses(input, P)).toBe(input);
  });

  it('is case-insensitive in the attribute name only', () => {
    expect(rewriteAddresses('<img SrC="A.PNG">', P)).toBe(`<img SrC="${P}A.PNG">`);
  });
});

describe('prefix', () => {
  it.each([
    ['/Download/site/page.html', '/Download/site/'],
    ['/page.html', '/'],
    ['/Download/', '/Download/'],
    ['', ''],
    ['nofolder', ''],
  ])('base folder of %j is %j', (path, folder) => {
    expect(baseFolder(path)).toBe(folder);
  });

  // Slashes at the end of the root are removed and the folder's leading one does the joining.
  // Names are encoded one by one, so "#" becomes %23 and "%" becomes %25 while the separators
  // stay.
  it('joins the root address and the folder with one slash and encodes names', () => {
    expect(folderPrefix('http://h/storage', '/Download/site/')).toBe('http://h/storage/Download/site/');
    expect(folderPrefix('http://h/storage/', '/')).toBe('http://h/storage/');
    expect(folderPrefix('http://h/storage', '/My Site#2/50%/')).toBe('http://h/storage/My%20Site%232/50%25/');
  });

  it('knows self-contained addresses', () => {
    expect(['https://x', 'file:///a', 'javascript:void 0', '#a', '//x', ''].every(isSelfContained)).toBe(
      true,
    );
    // some must be false, so a single address wrongly taken as self-contained fails the test. One
    // leading slash does not make an address self-contained; two do.
    expect(['a.png', '../a.png', '/a.png', 'images/x.jpg'].some(isSelfContained)).toBe(false);
  });
});

/*
 * Checks the arithmetic that places an image on the page, then the PDF built from it, then the
 * JPEG header reading both rely on. The PDF is read back with regular expressions and string
 * searches, so these tests depend on the exact spacing and operator order that `pdfBytes` writes.
 * Sizes are compared in millimetres, while the file itself holds points.
 */
import { describe, expect, it } from 'vitest';
import { jpegInfo, pdfBytes, pdfPlacement } from './pdf';

describe('pdfPlacement', () => {
  // Width limits the scale: min(297 / 1200, 210 / 800) = 0.2475, so the height is 800 × 0.2475 =
  // 198 and the top margin (210 − 198) / 2 = 6.
  it('the certificate fills the width, 198 mm high, 6 mm from the top', () => {
    const p = pdfPlacement(1200, 800);
    expect(p.x).toBe(0);
    expect(p.width).toBeCloseTo(297, 9);
    expect(p.height).toBeCloseTo(198, 9);
    expect(p.y).toBeCloseTo(6, 9);
  });

  it('the result card fills the width, 155.925 mm high, 27.0375 mm from the top', () => {
    const p = pdfPlacement(1200, 630);
    expect(p.width).toBeCloseTo(297, 9);
    expect(p.height).toBeCloseTo(155.925, 9);
    expect(p.y).toBeCloseTo(27.0375, 9);
  });

  // Here height limits: min(2.97, 1.05) = 1.05 gives 105 × 210, leaving (297 − 105) / 2 = 96 on
  // each side.
  it('a tall image fits the height and is centred sideways', () => {
    const p = pdfPlacement(100, 200);
    expect(p.height).toBeCloseTo(210, 9);
    expect(p.width).toBeCloseTo(105, 9);
    expect(p.x).toBeCloseTo(96, 9);
  });
});

describe('composePdf', () => {
  // The smallest baseline JPEG: 1 × 1 pixel.
  const JPEG =
    'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

  it('puts the image on one A4 landscape page at the computed place', async () => {
    const { composePdf } = await import('./pdf');
    // The explicit size overrides the JPEG's own 1 × 1, which would be placed as a square.
    const address = await composePdf(JPEG, { width: 1200, height: 630 });
    expect(address.startsWith('data:application/pdf')).toBe(true);
    const pdf = atob(address.slice(address.indexOf(',') + 1));
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // Without a match this gives an empty array, so the values taken from it are undefined and the
    // comparisons fail.
    const numbers = (re: RegExp) => (pdf.match(re)?.slice(1) ?? []).map(Number);
    const mm = (pt: number) => (pt * 25.4) / 72;
    // one A4 landscape page
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(1);
    const [, , pageW, pageH] = numbers(/\/MediaBox \[([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)\]/);
    expect([mm(pageW), mm(pageH)].map((v) => v.toFixed(2))).toEqual(['297.00', '210.00']);
    // the image: 297 × 155.925 mm, 27.0375 mm from the top (PDF measures from the bottom)
    const [w, , , h, x, y] = numbers(/([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+) cm\s*\/I0 Do/);
    expect([mm(w), mm(h), mm(x), mm(pageH) - mm(y) - mm(h)].map((v) => v.toFixed(4))).toEqual([
      '297.0000',
      '155.9250',
      '0.0000',
      '27.0375',
    ]);
  });
});

describe('the PDF file', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  /** A JPEG's start, an APP0 segment and a frame header of the given kind. */
  const frame = (sof: number, w: number, h: number, comps: number) =>
    bytes(
      ...[
        0xff,
        0xd8,
        0xff,
        0xe0,
        0,
        4,
        0,
        0,
        0xff,
        sof,
        0,
        8 + 3 * comps,
        8,
        h >> 8,
        h & 255,
        w >> 8,
        w & 255,
        comps,
      ],
      ...new Array<number>(3 * comps).fill(0),
    );

  // The Huffman case is skipped as an ordinary segment and yields null because the bytes run out,
  // whereas the scan marker stops the reading at once.
  it.each([
    ['baseline, colour', frame(0xc0, 1200, 630, 3), { width: 1200, height: 630, components: 3 }],
    ['progressive, grey', frame(0xc2, 300, 2, 1), { width: 300, height: 2, components: 1 }],
    ['CMYK', frame(0xc1, 5, 6, 4), { width: 5, height: 6, components: 4 }],
    ['not a JPEG', bytes(0x89, 0x50, 0x4e, 0x47, 0, 0), null],
    ['cut short in a segment', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 40, 1), null],
    ['scan before any frame', bytes(0xff, 0xd8, 0xff, 0xda, 0, 2), null],
    ['a Huffman table is no frame', bytes(0xff, 0xd8, 0xff, 0xc4, 0, 2), null],
    ['zero width', frame(0xc0, 0, 10, 3), null],
  ])('reads the frame header: %s', (_, jpeg, expected) => {
    expect(jpegInfo(jpeg)).toEqual(expected);
  });

  it('is a well-formed file: every cross-reference points at its object, the image goes in unchanged', () => {
    const jpeg = frame(0xc0, 1200, 800, 3);
    const pdf = pdfBytes(jpeg, { width: 1200, height: 800, components: 3 }, pdfPlacement(1200, 800));
    // This decoding gives one character per byte, so string indexes equal file offsets; UTF-8
    // would merge or replace the binary bytes and shift them.
    const text = new TextDecoder('latin1').decode(pdf);
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // The free entry for object 0 ends in `f`, so just the five objects in use match.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((at, i) => {
      expect(text.slice(at, at + 8)).toBe(`${i + 1} 0 obj\n`);
    });
    const start = text.indexOf('stream\n', text.indexOf('4 0 obj')) + 'stream\n'.length;
    expect([...pdf.subarray(start, start + jpeg.length)]).toEqual([...jpeg]);
    expect(text).toContain(`/Filter /DCTDecode /Length ${jpeg.length} >>`);
    expect(text).toContain('/Width 1200 /Height 800 /ColorSpace /DeviceRGB');
  });

  it('refuses what is not a JPEG data address', async () => {
    const { composePdf } = await import('./pdf');
    // The PNG address decodes and is refused by `jpegInfo`; the next one already fails in
    // `dataBytes`, with the same message.
    await expect(composePdf('data:image/png;base64,iVBORw0KGgo=')).rejects.toThrow(
      'The image could not be read.',
    );
    await expect(composePdf('not an address')).rejects.toThrow('The image could not be read.');
  });
});

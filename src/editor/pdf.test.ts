import { describe, expect, it } from 'vitest';
import { pdfPlacement } from './pdf';

describe('pdfPlacement', () => {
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
    const address = await composePdf(JPEG, { width: 1200, height: 630 });
    expect(address.startsWith('data:application/pdf')).toBe(true);
    const pdf = atob(address.slice(address.indexOf(',') + 1));
    expect(pdf.startsWith('%PDF-')).toBe(true);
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

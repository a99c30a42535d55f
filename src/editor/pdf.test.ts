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

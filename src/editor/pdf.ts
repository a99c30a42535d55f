/**
 * One-page A4 landscape PDFs of the result card and the certificate. The
 * page composition is pure; jsPDF is loaded only when a PDF is made, so it
 * never weighs on the app's start.
 */

export const A4_LANDSCAPE = { width: 297, height: 210 } as const;

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where an image of the given pixel size goes on the page, in millimetres:
 * as large as fits, centred. The two images the app shares are wider than
 * the page's proportion, so they take the full width: 1200 × 800 px gives
 * 297 × 198 mm at y = 6, 1200 × 630 px gives 297 × 155.925 mm at y = 27.0375.
 */
export function pdfPlacement(imageWidth: number, imageHeight: number): Placement {
  const { width: pw, height: ph } = A4_LANDSCAPE;
  if (!(imageWidth > 0) || !(imageHeight > 0)) return { x: 0, y: 0, width: pw, height: ph };
  const scale = Math.min(pw / imageWidth, ph / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: (pw - width) / 2, y: (ph - height) / 2, width, height };
}

/** Pixel size of an image given as a data address. */
export function imageSize(dataAddress: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('The image could not be read.'));
    img.src = dataAddress;
  });
}

/** A PDF holding the JPEG image on one A4 landscape page, as a data address. */
export async function composePdf(
  jpegDataAddress: string,
  size?: { width: number; height: number },
): Promise<string> {
  const { width, height } = size ?? (await imageSize(jpegDataAddress));
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4' });
  const p = pdfPlacement(width, height);
  doc.addImage(jpegDataAddress, 'JPEG', p.x, p.y, p.width, p.height);
  return doc.output('datauristring');
}

/**
 * One-page A4 landscape PDFs of the result card and the certificate. The
 * page composition is pure, and the file is written here: a JPEG goes into a
 * PDF unchanged, so one page with one picture is a few fixed objects.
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

/** What a PDF needs to know of a JPEG: its pixel size and colour components. */
export interface JpegInfo {
  width: number;
  height: number;
  components: 1 | 3 | 4;
}

/**
 * Reads the frame header (SOFn) of a JPEG. Returns null for anything that is
 * not a well-formed JPEG, so a bad image is refused instead of written into
 * a PDF no reader can open.
 */
export function jpegInfo(bytes: Uint8Array): JpegInfo | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (length < 2 || i + 2 + length > bytes.length) return null;
    // SOF0–SOF15, except DHT (C4), JPG (C8) and DAC (CC), which share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (length < 8) return null;
      const height = (bytes[i + 5] << 8) | bytes[i + 6];
      const width = (bytes[i + 7] << 8) | bytes[i + 8];
      const components = bytes[i + 9];
      if (!width || !height || (components !== 1 && components !== 3 && components !== 4)) return null;
      return { width, height, components };
    }
    // Start of scan before any frame header: not a JPEG we can place.
    if (marker === 0xda) return null;
    i += 2 + length;
  }
  return null;
}

const PT_PER_MM = 72 / 25.4;

/** A number as PDF writes it: fixed point, no trailing zeros. */
function num(n: number): string {
  return Number(n.toFixed(4)).toString();
}

function dataBytes(address: string): Uint8Array {
  const comma = address.indexOf(',');
  if (!address.startsWith('data:') || comma < 0 || !/;base64$/i.test(address.slice(0, comma))) {
    throw new Error('The image could not be read.');
  }
  const bin = atob(address.slice(comma + 1));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    bin += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(bin);
}

/**
 * The bytes of a one-page A4 landscape PDF showing the JPEG at `place`
 * (millimetres from the top left). A JPEG goes into a PDF as it is (the
 * DCTDecode filter), so the picture is not decoded or compressed again.
 */
export function pdfBytes(jpeg: Uint8Array, info: JpegInfo, place: Placement): Uint8Array {
  const enc = new TextEncoder();
  const pageW = A4_LANDSCAPE.width * PT_PER_MM;
  const pageH = A4_LANDSCAPE.height * PT_PER_MM;
  const w = place.width * PT_PER_MM;
  const h = place.height * PT_PER_MM;
  const x = place.x * PT_PER_MM;
  // PDF measures from the bottom of the page.
  const y = pageH - (place.y + place.height) * PT_PER_MM;
  const colour = info.components === 1 ? '/DeviceGray' : info.components === 3 ? '/DeviceRGB' : '/DeviceCMYK';
  // Adobe's CMYK JPEGs store inverted values.
  const decode = info.components === 4 ? ' /Decode [1 0 1 0 1 0 1 0]' : '';
  const content = `q ${num(w)} 0 0 ${num(h)} ${num(x)} ${num(y)} cm /I0 Do Q\n`;

  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const put = (chunk: string | Uint8Array) => {
    const bytes = typeof chunk === 'string' ? enc.encode(chunk) : chunk;
    parts.push(bytes);
    length += bytes.length;
  };
  const object = (n: number, body: string, stream?: Uint8Array) => {
    offsets[n] = length;
    put(`${n} 0 obj\n${body}\n`);
    if (stream) {
      put('stream\n');
      put(stream);
      put('\nendstream\n');
    }
    put('endobj\n');
  };

  // The binary comment tells transfer tools the file is not text.
  put('%PDF-1.4\n%');
  put(new Uint8Array([0xe2, 0xe3, 0xcf, 0xd3, 0x0a]));
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  object(
    3,
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(pageW)} ${num(pageH)}] ` +
      '/Resources << /XObject << /I0 4 0 R >> /ProcSet [/PDF /ImageC /ImageB] >> /Contents 5 0 R >>',
  );
  object(
    4,
    `<< /Type /XObject /Subtype /Image /Width ${info.width} /Height ${info.height} /ColorSpace ${colour}` +
      ` /BitsPerComponent 8${decode} /Filter /DCTDecode /Length ${jpeg.length} >>`,
    jpeg,
  );
  const contentBytes = enc.encode(content);
  object(5, `<< /Length ${contentBytes.length} >>`, contentBytes);
  const xref = length;
  put(`xref\n0 6\n0000000000 65535 f \n`);
  for (let n = 1; n <= 5; n++) put(`${String(offsets[n]).padStart(10, '0')} 00000 n \n`);
  put(`trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * A PDF holding the JPEG image on one A4 landscape page, as a data address.
 * `size` is the picture's size for the placement (its own pixel size when omitted).
 */
export async function composePdf(
  jpegDataAddress: string,
  size?: { width: number; height: number },
): Promise<string> {
  const jpeg = dataBytes(jpegDataAddress);
  const info = jpegInfo(jpeg);
  if (!info) throw new Error('The image could not be read.');
  const { width, height } = size ?? info;
  return `data:application/pdf;base64,${base64(pdfBytes(jpeg, info, pdfPlacement(width, height)))}`;
}

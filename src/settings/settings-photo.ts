/**
 * The profile photo as it is stored: a square data address of at most
 * 512 x 512 pixels, which the result card can draw from the stored text
 * alone and which fits the key-value store with room to spare. The settings
 * screen makes it from a chosen file, the start page's import from the free
 * edition's photo. Pure checks first; the drawing needs a browser.
 */

/** The largest photo a learner may choose (1 MB as 1024 x 1024 bytes). */
export const MAX_PHOTO_BYTES = 1_048_576;
/** Side of the stored square; larger pictures are scaled down to it, smaller ones kept as they are. */
export const MAX_PHOTO_SIDE = 512;
export const JPEG_QUALITY = 0.9;

export type PhotoCheck = 'ok' | 'not-image' | 'too-large';

/**
 * What the file chooser accepts before anything is decoded. A file that says
 * it is something other than a picture is refused whatever its size; a file
 * without a type is left to the decoder to judge.
 */
export function checkPhotoFile(file: { type: string; size: number }): PhotoCheck {
  if (file.type !== '' && !file.type.toLowerCase().startsWith('image/')) return 'not-image';
  if (file.size > MAX_PHOTO_BYTES) return 'too-large';
  return 'ok';
}

export interface SquareCrop {
  /** The square taken from the middle of the source. */
  sx: number;
  sy: number;
  side: number;
  /** Side of the stored picture. */
  out: number;
}

/** The centred square of a w x h picture, and the side it is stored at. */
export function squareCrop(width: number, height: number, max = MAX_PHOTO_SIDE): SquareCrop {
  const side = Math.min(width, height);
  return {
    sx: Math.floor((width - side) / 2),
    sy: Math.floor((height - side) / 2),
    side,
    out: Math.max(1, Math.min(side, max)),
  };
}

/** A data address of a raster picture the app stores: PNG, JPEG, GIF or WebP, Base64-encoded. */
const RASTER_DATA_URL = /^data:image\/(png|jpeg|jpg|gif|webp);base64,([A-Za-z0-9+/]*={0,2})$/;

/** Bytes of the picture a data address holds, or null when it is not one we store. */
export function rasterDataUrlBytes(text: string): number | null {
  const m = RASTER_DATA_URL.exec(text);
  if (!m) return null;
  const b64 = m[2];
  if (b64.length === 0 || b64.length % 4 !== 0) return null;
  const padding = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
  return (b64.length / 4) * 3 - padding;
}

/** Loads a picture from an address (a data or blob address); rejects when it cannot be decoded. */
export async function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  try {
    await img.decode();
  } catch {
    throw new Error('The picture could not be read.');
  }
  if (!img.naturalWidth || !img.naturalHeight) throw new Error('The picture has no size.');
  return img;
}

function hasTransparency(ctx: CanvasRenderingContext2D, side: number): boolean {
  const data = ctx.getImageData(0, 0, side, side).data;
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true;
  return false;
}

/**
 * The stored form of a picture: its centred square, at most 512 px. A picture
 * with transparent parts stays PNG (JPEG would turn them black); any other
 * becomes JPEG, which is several times smaller for photos.
 */
export function squarePhoto(img: HTMLImageElement): string {
  const crop = squareCrop(img.naturalWidth, img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = crop.out;
  canvas.height = crop.out;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('The picture could not be drawn.');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, crop.sx, crop.sy, crop.side, crop.side, 0, 0, crop.out, crop.out);
  if (hasTransparency(ctx, crop.out)) return canvas.toDataURL('image/png');
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

/** A chosen file as the stored photo; rejects when it is not a picture the browser can decode. */
export async function photoFromFile(file: Blob): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    return squarePhoto(await loadImage(url));
  } finally {
    URL.revokeObjectURL(url);
  }
}

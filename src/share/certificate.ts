/**
 * The certificate of completion, 1200 x 800, in the learner's name.
 * Loaded lazily with the app's pictures.
 */
import { ondrevik_app_name, ondrevik_course } from '../shell/state';
import { type FontUse, whenFontsLoaded } from './fonts';
import { type AppImages, loadAppImages } from './images';
import { centredIn, certificateDate, fitFont } from './layout';

/**
 * The coordinates in drawCertificate are fixed for this size; changing it means moving them too.
 */
export const CERT_WIDTH = 1200;
export const CERT_HEIGHT = 800;

export interface CertificateInputs {
  name: string;
  now: Date;
}

const MAKER = 'Ondrevik';
const TITLE = 'CERTIFICATE OF COMPLETION';
const LINE_1 = 'This document certifies that';
const LINE_2 = 'has successfully completed the';
/**
 * Built on each call, so the app name is read when the certificate is drawn, not when the module
 * loads.
 */
const line3 = (): string => `on our mobile application named ${ondrevik_app_name}.`;

/**
 * Pairs each font with the text drawn in it, and must be kept in step with drawCertificate. A
 * canvas does not repaint when a font arrives late, and widths measured in a fallback font would
 * put the centred lines off.
 */
function fontsOf(inputs: CertificateInputs): FontUse[] {
  return [
    ['bold 50pt Graduate', MAKER],
    ['53pt Canterbury', TITLE],
    ['300 30pt Roboto', LINE_1 + LINE_2 + line3()],
    ['60pt Canterbury', inputs.name],
    ['500 50pt Roboto', ondrevik_course],
    ['25pt Roboto', certificateDate(inputs.now)],
    ['300 25pt Roboto', 'Date IssuedOwner, Ondrevik'],
  ];
}

/** Where the learner's name goes and its underline, 5 px beyond each end. */
export function nameUnderline(nameWidth: number): { x: number; from: number; to: number; y: number } {
  // A name 400 px wide starts at 400, and its line runs from 395 to 805.
  const x = centredIn(0, CERT_WIDTH, nameWidth);
  return { x, from: x - 5, to: x + nameWidth + 5, y: 445 };
}

/** Room for a centred line, 30 px clear of each edge. */
const ROOM = CERT_WIDTH - 60;

/** The font, made smaller only if the text would run off the paper. */
function fitted(ctx: CanvasRenderingContext2D, font: string, s: string): string {
  // measureText uses the context's current font, so this has to be set first.
  ctx.font = font;
  return fitFont(font, ctx.measureText(s).width, ROOM);
}

function line(
  ctx: CanvasRenderingContext2D,
  width: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): void {
  ctx.lineWidth = width;
  ctx.strokeStyle = '#000';
  // Without a new path, each stroke would draw the earlier lines again at its own width.
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/** Draws the certificate with its pictures already decoded. */
export function drawCertificate(
  ctx: CanvasRenderingContext2D,
  inputs: CertificateInputs,
  images: AppImages,
): void {
  // Measures in whatever font is set at the time, so every caller sets ctx.font first.
  const centred = (s: string): number => centredIn(0, CERT_WIDTH, ctx.measureText(s).width);
  /** Centred over the 300-pixel signature line that starts at `left`. */
  const overLine = (s: string, left: number): number => (300 - ctx.measureText(s).width) / 2 + left;

  ctx.save();
  // Drops any scaling left on the context, so the numbers below are canvas pixels; restore() gives
  // the caller's state back.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = 'ltr';
  ctx.lineCap = 'butt';

  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, CERT_WIDTH, CERT_HEIGHT);

  ctx.font = 'bold 50pt Graduate';
  ctx.fillStyle = '#173459';
  const makerWidth = ctx.measureText(MAKER).width;
  const makerLeft = (CERT_WIDTH - makerWidth) / 2;
  // The shift makes room for the logo, which spans makerLeft - 110 to makerLeft + 90 and so ends
  // 15 px before the text.
  ctx.fillText(MAKER, makerLeft + 105, 147);

  ctx.fillStyle = '#000';
  ctx.font = fitted(ctx, '53pt Canterbury', TITLE);
  ctx.fillText(TITLE, centred(TITLE), 290);

  ctx.font = '300 30pt Roboto';
  ctx.fillText(LINE_1, centred(LINE_1), 350);

  ctx.font = fitted(ctx, '60pt Canterbury', inputs.name);
  // Measured after the fitted font is set, so the underline follows a name that was made smaller.
  const u = nameUnderline(ctx.measureText(inputs.name).width);
  ctx.fillText(inputs.name, u.x, 430);
  line(ctx, 5, u.from, u.y, u.to, u.y);

  ctx.font = '300 30pt Roboto';
  ctx.fillText(LINE_2, centred(LINE_2), 495);

  ctx.font = '500 50pt Roboto';
  ctx.fillText(ondrevik_course, centred(ondrevik_course), 565);

  ctx.font = '300 30pt Roboto';
  const l3 = line3();
  ctx.fillText(l3, centred(l3), 615);

  ctx.font = '25pt Roboto';
  const date = certificateDate(inputs.now);
  // A date 200 px wide starts at (300 - 200) / 2 + 100 = 150.
  ctx.fillText(date, overLine(date, 100), 735);

  line(ctx, 3, 100, 745, 400, 745);
  line(ctx, 3, 800, 745, 1100, 745);

  ctx.font = '300 25pt Roboto';
  ctx.fillText('Date Issued', overLine('Date Issued', 100), 775);
  ctx.fillText('Owner, Ondrevik', overLine('Owner, Ondrevik', 800), 775);

  // The pictures, over what lies beneath them.
  ctx.drawImage(images.ondrevik_logo, makerLeft - 110, 17, 200, 200);
  // The 416 x 296 picture at 0.35 of its size, centred on x = 950, the middle of the right-hand
  // line, and ending just above it.
  ctx.drawImage(images.owner_signature, 877.2, 635, 145.6, 103.6);
  ctx.restore();
}

export async function paintCertificate(canvas: HTMLCanvasElement, inputs: CertificateInputs): Promise<void> {
  // If a picture fails to load, this rejects before the canvas is touched.
  const [images] = await Promise.all([loadAppImages(), whenFontsLoaded(fontsOf(inputs))]);
  // Assigning a canvas size clears it even when the value is the same, so it is set only when it
  // differs.
  if (canvas.width !== CERT_WIDTH || canvas.height !== CERT_HEIGHT) {
    canvas.width = CERT_WIDTH;
    canvas.height = CERT_HEIGHT;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw pictures.');
  drawCertificate(ctx, inputs, images);
}

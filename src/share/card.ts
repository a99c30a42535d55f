/**
 * The quiz result card, 1200 x 630: the app's panel on the left, the
 * learner's result on the right. Loaded lazily with the app's pictures.
 */
import { storeListing } from '../settings/links';
import { ondrevik_app_name, ondrevik_package_name } from '../shell/state';
import { type FontUse, whenFontsLoaded } from './fonts';
import { type AppImages, loadAppImages, loadPhoto } from './images';
import {
  centredIn,
  fitFont,
  GLOBE_GLYPH,
  longDateLine,
  markFor,
  nameFont,
  quizTitleFromScreenTitle,
  quizTitleFont,
} from './layout';

export const CARD_WIDTH = 1200;
export const CARD_HEIGHT = 630;

export interface CardInputs {
  score: number;
  count: number;
  /** The rank heading's text as shown, spaces included. */
  rank: string;
  /** The quiz screen's title: the quiz title and " Quiz". */
  screenTitle: string;
  name: string;
  /** The stored profile photo's data address, or null. */
  photo: string | null;
  now: Date;
}

const NAME_LABEL = 'Quizzee: ';
const QUIZ_LABEL = 'Quiz: ';
const FEATURE_LINES: readonly [string, number][] = [
  ['w/ Try It Yourself,', 350],
  ['Code Play/Editor,', 390],
  ['and Quizzes', 430],
];

interface CardTexts {
  quizTitle: string;
  scoreText: string;
  storeLine: string;
  dateLine: string;
  mark: ReturnType<typeof markFor>;
}

function textsOf(inputs: CardInputs): CardTexts {
  return {
    quizTitle: quizTitleFromScreenTitle(inputs.screenTitle),
    scoreText: `${inputs.score}/${inputs.count}`,
    storeLine: `${GLOBE_GLYPH} ${storeListing(ondrevik_package_name)}`,
    dateLine: longDateLine(inputs.now),
    mark: markFor(inputs.score, inputs.count),
  };
}

function fontsOf(inputs: CardInputs, t: CardTexts): FontUse[] {
  return [
    ['bold 25pt Roboto', ondrevik_app_name],
    ['20pt Roboto', FEATURE_LINES.map(([s]) => s).join('')],
    ['italic 300 20pt Roboto', 'by Ondrevik'],
    ['40px Graduate', NAME_LABEL + QUIZ_LABEL],
    [nameFont(inputs.name), inputs.name],
    [quizTitleFont(t.quizTitle), t.quizTitle],
    ['150px FontAwesome', t.mark.glyph],
    ['bold 80px Graduate', inputs.rank],
    ['bold 120px Graduate', t.scoreText],
    [STORE_FONT, t.storeLine],
    ['15px Roboto', t.dateLine],
  ];
}

/** The store line's letters are not in the icon font; they fall back to the app's own face. */
const STORE_FONT = 'italic 100 24px FontAwesome, Roboto, sans-serif';
/** Room for a centred text in the right panel, 10 px clear of each edge. */
const RIGHT_ROOM = 880;

/** The font, made smaller only if the text would not fit the room. */
function fitted(ctx: CanvasRenderingContext2D, font: string, s: string, room: number): string {
  ctx.font = font;
  return fitFont(font, ctx.measureText(s).width, room);
}

/** Left panel, 0 to 297 (the gradient reaches 300, the texts centre on 297). */
const leftX = (ctx: CanvasRenderingContext2D, text: string): number =>
  centredIn(0, 297, ctx.measureText(text).width);
const rightX = (ctx: CanvasRenderingContext2D, text: string): number =>
  centredIn(300, 900, ctx.measureText(text).width);

function text(
  ctx: CanvasRenderingContext2D,
  font: string,
  colour: string,
  s: string,
  x: number | ((s: string) => number),
  y: number,
): void {
  ctx.font = font;
  ctx.fillStyle = colour;
  ctx.fillText(s, typeof x === 'number' ? x : x(s), y);
}

/**
 * Draws the card with every picture already decoded. The pictures go on
 * last, over what lies beneath them (the badge over the maker line, the
 * photo over its frame).
 */
export function drawCard(
  ctx: CanvasRenderingContext2D,
  inputs: CardInputs,
  images: AppImages,
  photo: HTMLImageElement | null,
): void {
  const t = textsOf(inputs);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = 'ltr';
  ctx.clearRect(0, 0, CARD_WIDTH, CARD_HEIGHT);

  const gradient = ctx.createLinearGradient(0, 300, 630, 0);
  gradient.addColorStop(0, '#89c3d0');
  gradient.addColorStop(1, '#173459');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 300, 630);

  const left = (s: string) => leftX(ctx, s);
  const right = (s: string) => rightX(ctx, s);
  text(ctx, 'bold 25pt Roboto', '#173459', ondrevik_app_name, left, 320);
  for (const [line, y] of FEATURE_LINES) text(ctx, '20pt Roboto', '#173459', line, left, y);
  text(ctx, 'italic 300 20pt Roboto', '#ffffff', 'by Ondrevik', 140, 515);

  ctx.fillStyle = '#173459';
  ctx.fillRect(300, 0, 900, 630);

  text(ctx, '40px Graduate', '#78969D', NAME_LABEL, 320, 90);
  text(ctx, fitted(ctx, nameFont(inputs.name), inputs.name, RIGHT_ROOM), '#f8f9f9', inputs.name, right, 155);
  text(ctx, '40px Graduate', '#78969D', QUIZ_LABEL, 320, 230);
  const titleFont = fitted(ctx, quizTitleFont(t.quizTitle), t.quizTitle, RIGHT_ROOM);
  text(ctx, titleFont, '#f8f9f9', t.quizTitle, right, 295);
  text(ctx, '150px FontAwesome', t.mark.colour, t.mark.glyph, 340, 580);
  text(
    ctx,
    fitted(ctx, 'bold 80px Graduate', inputs.rank, RIGHT_ROOM),
    t.mark.colour,
    inputs.rank,
    right,
    410,
  );
  text(ctx, 'bold 120px Graduate', t.mark.colour, t.scoreText, right, 560);

  if (photo) {
    ctx.fillStyle = '#89c3d0';
    ctx.fillRect(995, 425, 205, 205);
  }

  ctx.font = STORE_FONT;
  const storeX = CARD_WIDTH - ctx.measureText(t.storeLine).width - 10;
  text(ctx, STORE_FONT, '#ffffff', t.storeLine, storeX, 23);
  text(ctx, '15px Roboto', '#78969D', t.dateLine, 310, 620);

  ctx.drawImage(images.html_logo, 20, 17, 256, 256);
  ctx.drawImage(images.get_it_on_google_play, -12, 500, 323, 125);
  if (photo) ctx.drawImage(photo, 1000, 430, 200, 200);
  else ctx.drawImage(images.default_profile_photo, 995, 425, 200, 200);
  ctx.restore();
}

/**
 * Paints the card once its pictures and fonts are in. A stored photo that
 * cannot be read is treated as no photo: the default one, without a frame.
 */
export async function paintCard(canvas: HTMLCanvasElement, inputs: CardInputs): Promise<void> {
  const t = textsOf(inputs);
  const [images, photo] = await Promise.all([
    loadAppImages(),
    loadPhoto(inputs.photo),
    whenFontsLoaded(fontsOf(inputs, t)),
  ]);
  if (canvas.width !== CARD_WIDTH || canvas.height !== CARD_HEIGHT) {
    canvas.width = CARD_WIDTH;
    canvas.height = CARD_HEIGHT;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw pictures.');
  drawCard(ctx, inputs, images, photo);
}

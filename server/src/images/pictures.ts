/*
 * Builds SVG pictures as strings from plain values, without touching the database or keeping
 * state. An exported function turns a title into a hue with `hueOf`, derives the background,
 * finish and text colours from it, and hands gradients and body to `svg`, which wraps them into
 * one document. The drawings come from `shapes`, positioned by `place`, or by `standing` when they
 * need a shadow. The drawings and backgrounds refer to the gradient ids `screen` and `bg`, so the
 * picture that uses them has to put both into its defs. The same input gives the same picture,
 * which lets a caller keep the result.
 */
import type { Shape } from '../db/seed-data.js';
import { escapeMarkup } from '../escape.js';
import { shapes, type Finish } from './shapes.js';

/** Pictures of the demo shop, drawn as SVG from a name, a shape and a colour scheme seeded by the name. */

const font = `font-family="system-ui, -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif"`;

/** A stable hue for a text (FNV-1a). */
export function hueOf(text: string): number {
  // The loop is skipped for an empty text, so the start value alone decides: 2166136261 % 360 =
  // 61.
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    // `Math.imul` keeps the low 32 bits, where a plain product would lose precision. `>>> 0` makes
    // the result unsigned again, so the remainder below cannot be negative.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % 360;
}

/**
 * Wraps the hue into one turn, so callers may add offsets freely: 350 + 40 = 390 becomes 30, and
 * -10 becomes 350.
 */
const hsl = (hue: number, saturation: number, lightness: number) =>
  `hsl(${Math.round(((hue % 360) + 360) % 360)} ${saturation}% ${lightness}%)`;

/**
 * Neutral metal and plastic tones. `finishFor` adds the missing accent colour, which depends on
 * the picture's hue.
 */
const finishes = [
  { body: '#d5d9e0', edge: '#a7aebb', detail: '#7c8594' },
  { body: '#5b6270', edge: '#3b414c', detail: '#9aa3b2' },
  { body: '#263048', edge: '#161d2e', detail: '#6b7a99' },
  { body: '#f4f5f7', edge: '#c3c9d2', detail: '#9aa3b2' },
];

/**
 * Picks a finish by remainder, so seeds 1 and 5 share the second entry. The seed must be a whole
 * number of zero or more: a negative remainder finds no entry, and the spread would then leave
 * body, edge and detail undefined.
 */
function finishFor(seed: number, hue: number): Finish {
  const finish = finishes[seed % finishes.length]!;
  return { ...finish, accent: hsl(hue, 80, 55) };
}

/**
 * A white finish for drawings on strongly coloured backgrounds. Just the detail and accent colours
 * follow the hue.
 */
const lightFinish = (hue: number): Finish => ({
  body: '#ffffff',
  edge: '#e8ecf3',
  detail: hsl(hue, 30, 75),
  accent: hsl(hue, 85, 60),
});

/**
 * Defines the id `screen` that the drawings paint their displays with. The three stops move 40
 * degrees round the colour wheel at a time and get darker.
 */
function screenGradient(hue: number): string {
  return `<linearGradient id="screen" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${hsl(hue, 85, 62)}"/><stop offset=".55" stop-color="${hsl(hue + 40, 70, 45)}"/>
    <stop offset="1" stop-color="${hsl(hue + 80, 65, 28)}"/></linearGradient>`;
}

/**
 * With `vertical` the gradient runs straight down (x2 = 0), otherwise from the top left to the
 * bottom right corner (x2 = 1).
 */
function background(id: string, from: string, to: string, vertical = true): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * Escapes the label itself, so callers pass the raw title. `defs` and `body` go in as markup, so
 * text inside them must be escaped beforehand.
 */
function svg(width: number, height: number, label: string, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeMarkup(label)}">
<defs>${defs}</defs>
${body}
</svg>`;
}

/** A drawing placed with its 300 × 220 box centred on (x, y) at the given scale. */
function place(shape: Shape, finish: Finish, x: number, y: number, scale: number, rotate = 0): string {
  // SVG applies these transforms from right to left: the box centre (150, 110) moves to the
  // origin, then the drawing is scaled, turned and moved to (x, y). Another order would turn it
  // about the wrong point. At (100, 104) with scale 0.5 the box covers x 25 to 175 and y 49 to
  // 159.
  return `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale}) translate(-150 -110)">${shapes[shape](finish)}</g>`;
}

/** A drawing standing on a soft shadow. */
function standing(
  shape: Shape,
  finish: Finish,
  x: number,
  y: number,
  scale: number,
  opacity: number,
  rotate = 0,
): string {
  // The shadow lies near the bottom of the scaled box: y 255 at scale 1.35 puts it at 390. It
  // comes first so the drawing covers it, and stays level when the drawing is rotated.
  const shadow = `<ellipse cx="${x}" cy="${y + 100 * scale}" rx="${125 * scale}" ry="${10 * scale}" fill="#0b1220" opacity="${opacity}"/>`;
  return shadow + place(shape, finish, x, y, scale, rotate);
}

/**
 * The ellipsis counts towards `max`: 17 characters with a limit of 16 become at most 15 plus the
 * ellipsis. Call it before escaping, since a cut through an entity would break the markup.
 */
function shorten(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
}

/**
 * `picture` counts from 1. `measurement` holds configuration parts separated by ' · '.
 */
export interface ProductPictureInput {
  id: number;
  title: string;
  brand: string;
  measurement: string;
  shape: Shape;
  picture: number;
}

/** Product pictures, 600 × 600: a studio shot, a dark shot, a tilted shot and a card with the configuration. */
export function productPicture(input: ProductPictureInput): string {
  const hue = hueOf(input.title);
  // Successive pictures of a product step through the finishes: product 5 uses entry 1 for picture
  // 1 and entry 2 for picture 2.
  const finish = finishFor(input.id + input.picture - 1, hue);
  const title = escapeMarkup(shorten(input.title, 34));
  const brand = escapeMarkup(input.brand.toUpperCase());
  // Longer titles get smaller letters: up to 28 characters stay at 34, and 30 characters give 960
  // / 30 = 32.
  const titleSize = Math.min(34, Math.floor(960 / Math.max(input.title.length, 20)));
  // At most four parts, since the card grows by 46 for a part: four make it 84 + 184 = 268 high.
  const configuration = input.measurement.split(' · ').slice(0, 4);
  const caption = (color: string, muted: string) => `
    <text x="40" y="520" ${font} font-size="18" letter-spacing="3" fill="${muted}">${brand}</text>
    <text x="40" y="558" ${font} font-size="${titleSize}" font-weight="700" fill="${color}">${title}</text>`;
  const defs = screenGradient(hue);

  // Pictures 1 to 4 take the default, 1, 2 and 3 branches, and picture 5 starts over with the
  // default.
  switch ((input.picture - 1) % 4) {
    case 1:
      return svg(
        600,
        600,
        input.title,
        defs + background('bg', hsl(hue, 35, 24), hsl(hue, 40, 9)),
        `
        <rect width="600" height="600" fill="url(#bg)"/>
        <circle cx="300" cy="250" r="190" fill="${hsl(hue, 70, 50)}" opacity=".18"/>
        ${standing(input.shape, finish, 300, 260, 1.3, 0.5)}
        ${caption('#ffffff', hsl(hue, 40, 75))}`,
      );
    case 2:
      return svg(
        600,
        600,
        input.title,
        defs + background('bg', hsl(hue, 70, 62), hsl(hue + 30, 65, 45), false),
        `
        <rect width="600" height="600" fill="url(#bg)"/>
        <circle cx="520" cy="90" r="170" fill="#ffffff" opacity=".12"/><circle cx="70" cy="430" r="120" fill="#ffffff" opacity=".1"/>
        ${standing(input.shape, finish, 300, 260, 1.15, 0.25, -8)}
        ${caption('#ffffff', 'rgba(255,255,255,.8)')}`,
      );
    // The drawing is smaller and further left to leave room for the card: at scale 0.9 its box
    // ends at x = 305, and the card starts at 330.
    case 3:
      return svg(
        600,
        600,
        input.title,
        defs + background('bg', '#ffffff', hsl(hue, 40, 92)),
        `
        <rect width="600" height="600" fill="url(#bg)"/>
        <rect x="330" y="70" width="230" height="${84 + configuration.length * 46}" rx="22" fill="#ffffff" stroke="${hsl(hue, 40, 82)}" stroke-width="2"/>
        <text x="356" y="122" ${font} font-size="15" letter-spacing="2" fill="${hsl(hue, 30, 50)}">CONFIGURATION</text>
        ${configuration
          .map(
            (part, index) =>
              `<text x="356" y="${170 + index * 46}" ${font} font-size="22" font-weight="600" fill="#1f2937">${escapeMarkup(shorten(part, 16))}</text>`,
          )
          .join('')}
        ${standing(input.shape, finish, 170, 240, 0.9, 0.18)}
        ${caption('#111827', hsl(hue, 35, 45))}`,
      );
    default:
      return svg(
        600,
        600,
        input.title,
        defs + background('bg', hsl(hue, 45, 97), hsl(hue, 40, 86)),
        `
        <rect width="600" height="600" fill="url(#bg)"/>
        ${standing(input.shape, finish, 300, 255, 1.35, 0.22)}
        ${caption('#111827', hsl(hue, 35, 45))}`,
      );
  }
}

/** The small round picture of a category, 200 × 200. */
export function categoryIcon(title: string, shape: Shape): string {
  const hue = hueOf(title);
  return svg(
    200,
    200,
    title,
    screenGradient(hue) + background('bg', hsl(hue, 70, 60), hsl(hue + 25, 65, 42)),
    `
    <circle cx="100" cy="100" r="100" fill="url(#bg)"/>
    <circle cx="150" cy="40" r="50" fill="#ffffff" opacity=".12"/>
    ${place(shape, lightFinish(hue), 100, 104, 0.5)}`,
  );
}

/** The wide picture behind a category's name, 800 × 300. */
export function categoryBackground(title: string, shape: Shape): string {
  const hue = hueOf(title);
  return svg(
    800,
    300,
    title,
    screenGradient(hue) + background('bg', hsl(hue, 60, 48), hsl(hue + 35, 65, 24), false),
    `
    <rect width="800" height="300" fill="url(#bg)"/>
    <circle cx="120" cy="260" r="180" fill="#ffffff" opacity=".07"/>
    <circle cx="640" cy="30" r="140" fill="#ffffff" opacity=".09"/>
    ${place(shape, lightFinish(hue), 200, 150, 0.55, -10)}
    ${standing(shape, lightFinish(hue), 560, 150, 1.05, 0.3)}`,
  );
}

/**
 * The first shape stands large on its shadow, the second is drawn later and smaller, partly over
 * it.
 */
const bannerShapes: [Shape, Shape][] = [
  ['laptop', 'phone'],
  ['phone', 'headphones'],
  ['router', 'tablet'],
];

/** A banner of the home screen, 960 × 400. */
export function bannerPicture(id: number, title: string, subtitle: string): string {
  const hue = hueOf(title);
  // Ids count from 1, so banner 4 gets the first pair again. An id of 0 would give index -1 and
  // fail on destructuring.
  const [main, second] = bannerShapes[(id - 1) % bannerShapes.length]!;
  // The title's size shrinks with its length: 15 characters stay at 56, 20 give 860 / 20 = 43.
  // Using `id` and `id + 1` as seeds gives the two devices different finishes.
  return svg(
    960,
    400,
    title,
    screenGradient(hue) + background('bg', hsl(hue, 55, 20), hsl(hue + 40, 70, 42), false),
    `
    <rect width="960" height="400" fill="url(#bg)"/>
    <circle cx="760" cy="200" r="230" fill="#ffffff" opacity=".08"/>
    <circle cx="900" cy="40" r="110" fill="${hsl(hue + 40, 90, 65)}" opacity=".25"/>
    <text x="60" y="150" ${font} font-size="${Math.min(56, Math.floor(860 / Math.max(title.length, 1)))}" font-weight="800" fill="#ffffff">${escapeMarkup(shorten(title, 22))}</text>
    <text x="60" y="204" ${font} font-size="26" fill="rgba(255,255,255,.85)">${escapeMarkup(shorten(subtitle, 40))}</text>
    <rect x="60" y="246" width="176" height="54" rx="27" fill="#ffffff"/>
    <text x="148" y="281" ${font} font-size="22" font-weight="700" text-anchor="middle" fill="${hsl(hue, 60, 30)}">Shop now</text>
    ${standing(main, finishFor(id, hue), 760, 210, 1.3, 0.35)}
    ${place(second, finishFor(id + 1, hue), 890, 262, 0.75, 8)}`,
  );
}

/** The small picture beside a service type's name, 160 × 160. */
export function serviceTypeIcon(title: string, shape: Shape): string {
  const hue = hueOf(title);
  return svg(
    160,
    160,
    title,
    screenGradient(hue) + background('bg', hsl(hue, 75, 60), hsl(hue + 30, 70, 40)),
    `
    <rect width="160" height="160" rx="36" fill="url(#bg)"/>
    ${place(shape, lightFinish(hue), 80, 82, 0.42)}`,
  );
}

/** The picture of one service, 480 × 360. */
export function servicePicture(title: string, shape: Shape): string {
  // There is no id here, so the title's length selects the finish: 10 characters lead to entry 2.
  const hue = hueOf(title);
  return svg(
    480,
    360,
    title,
    screenGradient(hue) + background('bg', hsl(hue, 50, 96), hsl(hue, 45, 84)),
    `
    <rect width="480" height="360" fill="url(#bg)"/>
    <circle cx="400" cy="60" r="110" fill="${hsl(hue, 70, 60)}" opacity=".15"/>
    ${standing(shape, finishFor(title.length, hue), 240, 160, 0.95, 0.2)}
    <text x="240" y="326" ${font} font-size="24" font-weight="700" text-anchor="middle" fill="#1f2937">${escapeMarkup(shorten(title, 30))}</text>`,
  );
}

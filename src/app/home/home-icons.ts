/**
 * The shapes of the home screen's icons (the header's, the menu button's as Ionic's draws it, the
 * banner's pause and play), as ionicons draws them: the outlines of each icon of the same name in
 * `ionicons/icons`, in a 512 × 512 box, a circle written as two arcs (a unit test keeps them
 * equal). They are drawn in the page itself (`svg[appIcon]`): an icon given as a picture (a mask
 * or an image, even one written in the page) is a document of its own for the browser, made during
 * the first frame, 15–20 ms each at 4x CPU; drawn in the page, the populated home came 7 % sooner
 * (cold starts taking turns). The bundler keeps ionicons' module in one piece, with every icon that
 * any screen uses, so the home screen, which the app opens with, carries its own few instead.
 */

/** An icon's outlines, each a path's data, filled in the text's colour. */
export type IconShapes = readonly string[];

export const menuSharp: IconShapes = ['M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z'];

export const cart: IconShapes = [
  'M144 416a32 32 0 1 0 64 0a32 32 0 1 0 -64 0',
  'M368 416a32 32 0 1 0 64 0a32 32 0 1 0 -64 0',
  'M456.8 120.78a23.92 23.92 0 0 0-18.56-8.78H133.89l-6.13-34.78A16 16 0 0 0 112 64H48a16 16 0 0 0 0 32h50.58l45.66 258.78A16 16 0 0 0 160 368h256a16 16 0 0 0 0-32H173.42l-5.64-32h241.66A24.07 24.07 0 0 0 433 284.71l28.8-144a24 24 0 0 0-5-19.93',
];

export const cash: IconShapes = [
  'M448 400H64a16 16 0 0 1 0-32h384a16 16 0 0 1 0 32M416 448H96a16 16 0 0 1 0-32h320a16 16 0 0 1 0 32M32 272H16v48a32 32 0 0 0 32 32h48v-16a64.07 64.07 0 0 0-64-64',
  'M480 240h16v-64h-16a96.11 96.11 0 0 1-96-96V64H128v16a96.11 96.11 0 0 1-96 96H16v64h16a96.11 96.11 0 0 1 96 96v16h256v-16a96.11 96.11 0 0 1 96-96m-224 64a96 96 0 1 1 96-96 96.11 96.11 0 0 1-96 96',
  'M192 208a64 64 0 1 0 128 0a64 64 0 1 0 -128 0',
  'M416 336v16h48a32 32 0 0 0 32-32v-48h-16a64.07 64.07 0 0 0-64 64M480 144h16V96a32 32 0 0 0-32-32h-48v16a64.07 64.07 0 0 0 64 64M96 80V64H48a32 32 0 0 0-32 32v48h16a64.07 64.07 0 0 0 64-64',
];

export const search: IconShapes = [
  'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
];

export const pause: IconShapes = [
  'M208 432h-48a16 16 0 0 1-16-16V96a16 16 0 0 1 16-16h48a16 16 0 0 1 16 16v320a16 16 0 0 1-16 16M352 432h-48a16 16 0 0 1-16-16V96a16 16 0 0 1 16-16h48a16 16 0 0 1 16 16v320a16 16 0 0 1-16 16',
];

export const play: IconShapes = [
  'M133 440a35.37 35.37 0 0 1-17.5-4.67c-12-6.8-19.46-20-19.46-34.33V111c0-14.37 7.46-27.53 19.46-34.33a35.13 35.13 0 0 1 35.77.45l247.85 148.36a36 36 0 0 1 0 61l-247.89 148.4A35.5 35.5 0 0 1 133 440',
];

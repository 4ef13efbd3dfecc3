/**
 * The rules by which the app compares and shows values received from the backend.
 * Every comparison of a received value goes through `looseEquals`, every shown value
 * through `show`, which also bounds its length.
 */

function numberFromText(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

/**
 * Loose match: a number and a text holding the same number are equal ("1" and 1, "" and 0);
 * two texts only when they are the same text; null and a missing value equal each other only.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  if (typeof a === 'boolean') a = Number(a);
  if (typeof b === 'boolean') b = Number(b);
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return numberFromText(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return numberFromText(a) === b;
  return a === b;
}

/**
 * The ordering test "at or below 0": a text holding a number counts as that number, the empty
 * text and null count as 0; a missing value or a text without a number never is.
 */
export function atOrBelowZero(value: unknown): boolean {
  if (value === null) return true;
  if (typeof value === 'number') return value <= 0;
  if (typeof value === 'string') return numberFromText(value) <= 0;
  if (typeof value === 'boolean') return !value;
  return false;
}

/** The numeric value of a received number or numeric text; NaN when it holds none. */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? NaN : Number(value);
  return NaN;
}

/**
 * A received value as a text, at its full length: a text unchanged, a finite number in its
 * shortest decimal form without grouping, anything else (null, missing, true or false, objects,
 * lists) the empty text. Only the value's type is looked at, never what an object holds. For
 * values that are used rather than shown: picture links, addresses, form fields.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/**
 * The most characters a shown text keeps, by what it is. A longer one is cut there and ends in
 * an ellipsis, so that no answer, however long, can make a screen slow to lay out.
 */
export const SHOWN_LENGTH = {
  /** Titles, names and the person's details (the shop keeps an address of up to 300). */
  text: 300,
  /** Short values: dates, amounts, prices, currency codes, ids, quantities. */
  short: 100,
  /** Markup (cut before it is sanitised) and long plain descriptions. */
  long: 100_000,
  /** Links used by the page rather than read (pictures): a cut link would be a broken one. */
  link: 100_000,
} as const;

export type ShownKind = keyof typeof SHOWN_LENGTH;

const ELLIPSIS = '\u2026';

/**
 * A value as it is shown: as `textOf` gives it, cut after the characters its kind keeps (never
 * between the two halves of a surrogate pair) and then followed by an ellipsis.
 */
export function show(value: unknown, kind: ShownKind = 'text'): string {
  const text = textOf(value);
  const keep = SHOWN_LENGTH[kind];
  if (text.length <= keep) return text;
  const last = text.charCodeAt(keep - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? keep - 1 : keep;
  return text.slice(0, end) + ELLIPSIS;
}

/**
 * Made on first use: the browser's first number formatter loads its locale data, which takes a
 * slow phone tens of milliseconds, and nothing needs it before the cart shows a total.
 */
let usEnglish: Intl.NumberFormat | undefined;

/** The cart total in US English style: 2,000 / 2,000.123 / 0.5 / -12.3. */
export function formatTotal(total: number): string {
  if (!Number.isFinite(total)) return '';
  usEnglish ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 0,
    maximumFractionDigits: 3,
    roundingMode: 'halfExpand',
  } as Intl.NumberFormatOptions);
  return usEnglish.format(total);
}

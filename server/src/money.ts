/**
 * The shop keeps every catalogue price in US cents. Amounts in lira are whole lira.
 * "Minor units" below means cents for dollars and lira for lira.
 */
export const DOLLAR = 1;
export const LIRA = 2;
export type CurrencyId = typeof DOLLAR | typeof LIRA;

export const currencyCode: Record<CurrencyId, string> = { [DOLLAR]: '$', [LIRA]: 'L.L' };

/** A catalogue price (US cents) in minor units of the asked currency; lira are rounded to whole lira. */
export function fromCents(cents: number, currency: CurrencyId, rate: number): number {
  return currency === DOLLAR ? cents : Math.round((cents * rate) / 100);
}

/** Minor units as the number the app shows: dollars with their cents, lira as they are. */
export function toAmount(minor: number, currency: CurrencyId): number {
  return currency === DOLLAR ? minor / 100 : minor;
}

/** Minor units of a shown amount, as written by hand in the seed. */
export function toMinor(amount: number, currency: CurrencyId): number {
  return currency === DOLLAR ? Math.round(amount * 100) : Math.round(amount);
}

/** A catalogue price (US cents) as the number the app shows in the asked currency. */
export function priceIn(cents: number, currency: CurrencyId, rate: number): number {
  return toAmount(fromCents(cents, currency, rate), currency);
}

import type { Answer } from '../service/answer';
import { liraPerDollar } from '../service/cart-store';

/** A dollar rate as received: lira to one dollar, a number or a numeric text. */
export type DollarRate = number | string;

/**
 * The `rate` of a dollar-rate answer when it can convert prices: a positive, finite number
 * (or a text holding one). Anything else — no answer, no rate, "abc", 0 — gives undefined.
 */
export function usableRate(answer: Answer | undefined): DollarRate | undefined {
  const rate = answer?.['rate'];
  if (typeof rate !== 'number' && typeof rate !== 'string') return undefined;
  return liraPerDollar(rate) === undefined ? undefined : rate;
}

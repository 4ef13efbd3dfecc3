import type { Random } from './random.js';
import { brands, type ModelSeed } from './seed-data.js';

/** A list price in cents near the usual price in dollars: a little above or below it, often ending in .99. */
export function listPrice(random: Random, usualDollars: number): number {
  const dollars = Math.max(5, Math.round(usualDollars * (1 + random.pick([-0.05, 0, 0, 0.05, 0.1]))));
  return random.next() < 0.6 ? dollars * 100 - 1 : dollars * 100;
}

/** The reduced price, rounded to end in .99, always below the list price. */
export function offerPrice(priceCents: number, discount: number): number {
  const reduced = Math.floor((priceCents * (100 - discount)) / 100 / 100) * 100 - 1;
  return Math.max(1, Math.min(reduced, priceCents - 1));
}

export function brandId(model: ModelSeed): number {
  return brands.indexOf(model.brand) + 1;
}

import { looseEquals } from '../service/values';

export interface Trend {
  icon: 'trending-up' | 'trending-down';
  color: 'success' | 'danger';
  label: string;
}

const rising: Trend = { icon: 'trending-up', color: 'success', label: 'Rising' };
const falling: Trend = { icon: 'trending-down', color: 'danger', label: 'Falling' };

/** The mark of a statement by its kind: 2 rises, 1 and 3 fall, any other kind has none. */
export function trendOf(typeId: unknown): Trend | undefined {
  if (looseEquals(typeId, 2)) return rising;
  if (looseEquals(typeId, 1) || looseEquals(typeId, 3)) return falling;
  return undefined;
}

/**
 * The backend's records and the small readers that take them out of an answer. Every field
 * is `unknown` until a screen compares it (values.ts) or shows it (the `show` pipe).
 */
import type { Answer } from './answer';

export type BackendRecord = Readonly<Record<string, unknown>>;

export interface Product extends BackendRecord {
  id?: unknown;
  title?: unknown;
  image?: unknown;
  price?: unknown;
  new_price?: unknown;
  currency_code?: unknown;
  currency_id?: unknown;
  quantity?: unknown;
  measurement?: unknown;
  description?: unknown;
  discount?: unknown;
}

export interface Category extends BackendRecord {
  id?: unknown;
  title?: unknown;
  image?: unknown;
  background?: unknown;
}

export interface Advertising extends BackendRecord {
  image?: unknown;
}

export interface Brand extends BackendRecord {
  id?: unknown;
  title?: unknown;
}

export interface ServiceType extends BackendRecord {
  id?: unknown;
  title?: unknown;
  image?: unknown;
}

export interface Service extends BackendRecord {
  title?: unknown;
  img?: unknown;
  image?: unknown;
  price?: unknown;
  currency_code?: unknown;
  description?: unknown;
}

export interface SearchItem extends BackendRecord {
  id?: unknown;
  title?: unknown;
  type_id?: unknown;
}

export interface AboutContent extends BackendRecord {
  content?: unknown;
}

export interface Notification extends BackendRecord {
  content?: unknown;
  datecreated?: unknown;
}

export interface Profile extends BackendRecord {
  name?: unknown;
  fname?: unknown;
  lname?: unknown;
  email?: unknown;
  phone_number?: unknown;
  address?: unknown;
  lbp_amount?: unknown;
  dollar_amount?: unknown;
  password?: unknown;
}

export interface Order extends BackendRecord {
  order_id?: unknown;
  date_created?: unknown;
  total?: unknown;
  currency_code?: unknown;
}

export interface Statement extends BackendRecord {
  type_id?: unknown;
  type?: unknown;
  datecreated?: unknown;
  amount?: unknown;
  currency?: unknown;
}

const emptyRecord: BackendRecord = Object.freeze({});

function isObject(value: unknown): value is BackendRecord {
  return typeof value === 'object' && value !== null;
}

/**
 * The list under `key`, or `undefined` when there is no answer or the key holds no list.
 * An entry that is not an object is read as an empty record, so the list keeps its length.
 */
export function listOf<T extends BackendRecord>(answer: Answer | undefined, key: string): T[] | undefined {
  const value = answer?.[key];
  if (!Array.isArray(value)) return undefined;
  return value.map((entry) => (isObject(entry) && !Array.isArray(entry) ? entry : emptyRecord) as T);
}

/** The record under `key` (an object, or a list read by its indices), or `undefined`. */
export function recordOf<T extends BackendRecord>(answer: Answer | undefined, key: string): T | undefined {
  const value = answer?.[key];
  return isObject(value) ? (value as T) : undefined;
}

/** The number of fields a record holds. */
export function fieldCount(record: BackendRecord): number {
  return Object.keys(record).length;
}

/** A list of texts under `key` (picture links); entries that are not texts are dropped. */
export function textsOf(answer: Answer | undefined, key: string): string[] | undefined {
  const value = answer?.[key];
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** Whether the answer holds `key` at all (a missing key and no answer are the same). */
export function hasKey(answer: Answer | undefined, key: string): boolean {
  return answer !== undefined && Object.prototype.hasOwnProperty.call(answer, key);
}

import type { FastifyRequest } from 'fastify';
import { DOLLAR, LIRA, type CurrencyId } from '../money.js';

/** Safe readers of request fields: each answers undefined for anything it does not accept. */
export type Body = Record<string, unknown>;

/** The request body when it is a JSON object; anything else (a list, a text, nothing) reads as an empty object. */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A positive whole number, sent as a number (15) or as a text of digits ("15"). */
export function readId(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** A text of at most `maxLength` characters. */
export function readText(value: unknown, maxLength: number): string | undefined {
  return typeof value === 'string' && value.length <= maxLength ? value : undefined;
}

/** "1" or 1 for dollars, "2" or 2 for lira. */
export function readCurrency(value: unknown): CurrencyId | undefined {
  const id = readId(value);
  return id === DOLLAR || id === LIRA ? id : undefined;
}

/** The currency a catalogue answer is given in: dollars unless lira are asked for. */
export function catalogueCurrency(body: Body): CurrencyId {
  return readCurrency(body.currency_id) ?? DOLLAR;
}

/** An e-mail address, trimmed and in lower case. */
export function readEmail(value: unknown): string | undefined {
  const text = readText(value, 254)?.trim().toLowerCase();
  return text && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) ? text : undefined;
}

/** A phone number as a number or a text; kept as its digits (a leading + and blanks, dots or dashes are dropped). */
export function readPhone(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : readText(value, 32);
  if (text === undefined || !/^\+?[\d\s().-]+$/.test(text.trim())) return undefined;
  const digits = text.replace(/\D/g, '');
  return digits.length >= 6 && digits.length <= 15 ? digits : undefined;
}

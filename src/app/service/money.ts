/**
 * The cart's arithmetic on amounts of money. Amounts are doubles, but a product and a sum are
 * worked out on the amounts' shortest decimal texts (16.99, 89500), exactly, and rounded once:
 * 16.99 × 89500 is 1520605, where double arithmetic gives 1520604.9999999998. A result that is
 * exact in double arithmetic is the same either way (5.555555555555555 × 2 is 11.11111111111111).
 */

/** A finite double as the decimal digits × 10^exponent of its shortest text ("1.5e-7" too). */
function decimalOf(value: number): { digits: bigint; exponent: number } {
  const [mantissa, power = '0'] = String(value).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  return { digits: BigInt(whole + fraction), exponent: Number(power) - fraction.length };
}

const toDouble = (digits: bigint, exponent: number) => Number(`${digits}e${exponent}`);

/** a × b; not finite when either is not, or when the product is beyond a double. */
export function times(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b;
  const x = decimalOf(a);
  const y = decimalOf(b);
  return toDouble(x.digits * y.digits, x.exponent + y.exponent);
}

/** The sum of `amounts`; not finite when one is not, or when the sum is beyond a double. */
export function sum(amounts: readonly number[]): number {
  if (!amounts.every(Number.isFinite)) return amounts.reduce((total, amount) => total + amount, 0);
  const decimals = amounts.map(decimalOf);
  const exponent = Math.min(0, ...decimals.map((decimal) => decimal.exponent));
  const digits = decimals.reduce(
    (total, decimal) => total + decimal.digits * 10n ** BigInt(decimal.exponent - exponent),
    0n,
  );
  return toDouble(digits, exponent);
}

/** A plain decimal text: digits, with a fraction after a point or none ("12", "12.50"). */
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/**
 * A price as the cart may store it: a finite number of 0 or more, received as a number or as a
 * plain decimal text. Anything else (digits past a double's range, other scripts' digits, markup,
 * a sign, an exponent) is no price.
 */
export function storablePrice(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && PLAIN_DECIMAL.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isFinite(number) && number >= 0 ? number : undefined;
}

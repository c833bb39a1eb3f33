/**
 * An id from outside (a route, a stored row, a server answer) as a positive whole number,
 * or null when it is not one. Only such ids may build a file name or an address.
 */
export function positiveWholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/**
 * An id read as a decimal whole number from its start, as the server's integer fields want
 * it: leading blanks and a sign pass, reading stops at the first other character ("15abc"
 * and "15.9" give 15), and a value that yields no digit gives null.
 */
export function integerFromStart(value: unknown): number | null {
  if (value === null || value === undefined) {
    return null;
  }
  const number = Number.parseInt(String(value), 10);
  return Number.isSafeInteger(number) ? number : null;
}

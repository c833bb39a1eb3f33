/**
 * An id from outside (a route, a stored row, a server answer) as a positive whole number,
 * or null when it is not one. Only such ids may build a file name or an address.
 */
export function positiveWholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

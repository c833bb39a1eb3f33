/**
 * Compares record values the way the server's JSON may type them: numbers by value, texts
 * exactly, a number and a text when the text is a plain decimal of that value (blanks around
 * it ignored), true as 1 and false as 0; null or missing equals only null or missing.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  const left = asComparable(a);
  const right = asComparable(b);
  if (typeof left === 'number' && typeof right === 'number') {
    return left === right;
  }
  if (typeof left === 'string' && typeof right === 'string') {
    return left === right;
  }
  if (typeof left === 'number' && typeof right === 'string') {
    return textAsNumber(right) === left;
  }
  if (typeof left === 'string' && typeof right === 'number') {
    return textAsNumber(left) === right;
  }
  return false;
}

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The value of a text that is a plain decimal number, blanks around it ignored; else NaN. */
function textAsNumber(text: string): number {
  const trimmed = text.trim();
  return PLAIN_DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

function asComparable(value: unknown): unknown {
  if (value === true) {
    return 1;
  }
  if (value === false) {
    return 0;
  }
  return value;
}

/** `Success` of a server answer counts when it equals true loosely (true, 1 or "1"). */
export function isSuccess(answer: unknown): boolean {
  return looseEquals((answer as { Success?: unknown } | null | undefined)?.Success, true);
}

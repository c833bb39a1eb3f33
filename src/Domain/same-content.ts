/**
 * Whether two values would be written as the same JSON text, decided without writing it: a
 * queued record holds photos of a megabyte or more, and its text would be a second copy of each.
 * Objects compare their own keys in order, as `JSON.stringify` writes them; a value that brings
 * its own `toJSON` (a date) is compared by what that gives.
 */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  const [left, right] = [jsonValue(a), jsonValue(b)];
  if (left === right) {
    return true;
  }
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) {
    return false;
  }
  if (Array.isArray(left) || Array.isArray(right)) {
    return Array.isArray(left) && Array.isArray(right) && sameItems(left, right);
  }
  return sameFields(left as Record<string, unknown>, right as Record<string, unknown>);
}

/**
 * What JSON writes in place of a value: what its `toJSON` gives, null for a number that is not
 * finite, nothing for what it cannot write.
 */
function jsonValue(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return jsonValue((value as { toJSON: () => unknown }).toJSON());
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    return null;
  }
  return writable(value) ? value : undefined;
}

function writable(value: unknown): boolean {
  return value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';
}

/** List items JSON cannot write are written as null. */
function sameItems(left: readonly unknown[], right: readonly unknown[]): boolean {
  if (left.length !== right.length) {
    return false;
  }
  for (let i = 0; i < left.length; i++) {
    const [a, b] = [left[i], right[i]];
    if (!sameContent(writable(a) ? a : null, writable(b) ? b : null)) {
      return false;
    }
  }
  return true;
}

/** Fields JSON cannot write are left out, the others compared in their order. */
function sameFields(left: Record<string, unknown>, right: Record<string, unknown>): boolean {
  const [leftKeys, rightKeys] = [writtenKeys(left), writtenKeys(right)];
  if (leftKeys.length !== rightKeys.length) {
    return false;
  }
  for (let i = 0; i < leftKeys.length; i++) {
    if (leftKeys[i] !== rightKeys[i] || !sameContent(left[leftKeys[i]], right[rightKeys[i]])) {
      return false;
    }
  }
  return true;
}

function writtenKeys(record: Record<string, unknown>): string[] {
  return Object.keys(record).filter((key) => writable(record[key]));
}

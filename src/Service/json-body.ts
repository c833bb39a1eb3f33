/** Texts at least this long are written into a body's Blob as they are, where JSON needs no escape in them. */
export const LARGE_TEXT = 64 * 1024;

/** Base64 and the head of a data URL: nothing JSON would escape. */
const NO_ESCAPE = /^[A-Za-z0-9+/=:;,._-]*$/;

/**
 * A request body as it goes out. One that holds a large text (a photo or a signature as Base64)
 * goes as a Blob of exactly the JSON text `JSON.stringify` would write, made from parts, so the
 * screen's thread never holds that text as a string of its own: measured while 50 reports with a
 * 0.8 MB photo each went up, those texts left behind kept the heap at 2.2 times the photos until
 * the next collection. Any other body goes as it is.
 */
export function jsonBody(value: unknown): unknown {
  if (!holdsLargeText(value)) {
    return value;
  }
  const parts: string[] = [];
  write(value, parts);
  return new Blob(parts, { type: 'application/json' });
}

function holdsLargeText(value: unknown): boolean {
  if (typeof value === 'string') {
    return value.length >= LARGE_TEXT;
  }
  if (Array.isArray(value)) {
    return value.some(holdsLargeText);
  }
  return isPlainRecord(value) && Object.values(value).some(holdsLargeText);
}

function write(value: unknown, parts: string[]): void {
  if (typeof value === 'string' && value.length >= LARGE_TEXT && NO_ESCAPE.test(value)) {
    parts.push('"', value, '"');
  } else if (Array.isArray(value)) {
    parts.push('[');
    value.forEach((item, i) => {
      if (i > 0) {
        parts.push(',');
      }
      // As JSON writes them: what it cannot write is null in a list.
      write(unwritable(item) ? null : item, parts);
    });
    parts.push(']');
  } else if (isPlainRecord(value) && holdsLargeText(value)) {
    parts.push('{');
    let first = true;
    for (const [key, field] of Object.entries(value)) {
      if (unwritable(field)) {
        continue;
      }
      parts.push(first ? '' : ',', JSON.stringify(key), ':');
      first = false;
      write(field, parts);
    }
    parts.push('}');
  } else {
    parts.push(JSON.stringify(value) ?? 'null');
  }
}

function unwritable(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/** A record JSON writes field by field: no `toJSON` of its own. */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

// Small value rules shared by the operations: loose comparison, dates, texts.

/**
 * Compares two record values the way the app does: numbers by value, a number and a
 * text when the trimmed text reads as that number, true as 1 and false as 0, and
 * null/undefined only with each other.
 */
export function looseEquals(a, b) {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  const na = asLooseNumber(a);
  const nb = asLooseNumber(b);
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (na === undefined || nb === undefined) return false;
  return na === nb;
}

function asLooseNumber(value) {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A whole number given as a number or as digits; undefined for anything else. */
export function wholeNumber(value) {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

export const isNonEmptyText = (value) => typeof value === 'string' && value.length > 0;

export const isPlainObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

const pad = (n, width = 2) => String(n).padStart(width, '0');

/** The server's own date-time form, local time: "2025-06-03T09:15:00". */
export function serverDateTime(date = new Date()) {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function validDay(year, month, day) {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(year, month, 0).getDate();
}

/**
 * Reads a date the app sends ("dd/MM/yyyy", "dd/MM/yyyy HH:mm", or an echoed server
 * date) and gives it back in the server's own form; null stays null; anything that is
 * not a real calendar date gives undefined.
 */
export function readClientDate(value) {
  if (value === null) return null;
  if (typeof value !== 'string') return undefined;
  let m = /^(\d{2})\/(\d{2})\/(\d{4})(?: (\d{2}):(\d{2}))?$/.exec(value);
  if (m) {
    const [, d, mo, y, h = '00', mi = '00'] = m;
    if (!validDay(+y, +mo, +d) || +h > 23 || +mi > 59) return undefined;
    return `${y}-${mo}-${d}T${h}:${mi}:00`;
  }
  m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:\d{2})?$/.exec(value);
  if (m) {
    const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
    if (!validDay(+y, +mo, +d) || +h > 23 || +mi > 59 || +s > 59) return undefined;
    return `${y}-${mo}-${d}T${h}:${mi}:${s}`;
  }
  return undefined;
}

/** "2025-06-03T09:15:00" shown as "03/06/2025" (for the report PDFs). */
export function displayDate(serverForm) {
  const m = typeof serverForm === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(serverForm) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** Deep copy of a plain JSON value. */
export const copy = (value) => (value === undefined ? undefined : structuredClone(value));

// Value checks shared by the checklist and service posts. Each reader answers
// { value } or { problem }.
import { keyProblems } from '../bodies.mjs';
import { isNonEmptyText, readClientDate } from '../values.mjs';

/** Photos: null for none, else a non-empty list of { filename, data }; an empty list is never sent. */
export function readPhotos(value) {
  if (value === null) return { value: [] };
  if (!Array.isArray(value)) return { problem: 'mobileFiles must be a list of photos or null' };
  if (value.length === 0) return { problem: 'mobileFiles must be null when there are no photos' };
  for (const [i, file] of value.entries()) {
    const problems = keyProblems('MobileFile', file);
    if (problems.length) return { problem: `mobileFiles[${i}]: ${problems.join('; ')}` };
    if (!isNonEmptyText(file.filename) || typeof file.data !== 'string') {
      return { problem: `mobileFiles[${i}] needs a file name and Base64 data` };
    }
  }
  return { value: value.map((file) => file.filename) };
}

/** A date the app sends, kept in the server's form; `required` refuses null. */
export function readDate(value, key, { required = false } = {}) {
  const date = readClientDate(value);
  if (date === undefined) return { problem: `${key} is not a date: ${JSON.stringify(value)}` };
  if (required && date === null) return { problem: `${key} is required` };
  return { value: date };
}

/** The first of the named keys that is not a non-empty text. */
export function firstBlank(body, keys) {
  return keys.find((key) => !isNonEmptyText(body[key]));
}

/** The first of the named keys that holds neither text nor null. */
export function firstNotText(body, keys) {
  return keys.find((key) => Object.hasOwn(body, key) && body[key] !== null && typeof body[key] !== 'string');
}

const CODES = new Set(['1', '2', '3']);

/**
 * An answer as the app sends it: one code, codes joined by ",", a list of codes, or
 * null. Kept joined; an empty list or text keeps no answer.
 */
export function readAnswer(value) {
  if (value === null) return { value: null };
  const codes = Array.isArray(value) ? value : typeof value === 'string' ? (value === '' ? [] : value.split(',')) : null;
  if (!codes || !codes.every((code) => typeof code === 'string' && CODES.has(code))) {
    return { problem: `IsDone must hold the codes "1", "2" or "3": ${JSON.stringify(value)}` };
  }
  return { value: codes.length ? codes.join(',') : null };
}

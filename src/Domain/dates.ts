import { format, isValid, parse, parseISO } from 'date-fns';

/** The day as the app shows and sends it: "dd/MM/yyyy". An invalid date gives the empty text. */
export function formatDate(date: Date): string {
  return isValid(date) ? format(date, 'dd/MM/yyyy') : '';
}

/** A moment as the app stamps it: "dd/MM/yyyy HH:mm", 24-hour clock, device local time. */
export function formatTimestamp(date: Date): string {
  return isValid(date) ? format(date, 'dd/MM/yyyy HH:mm') : '';
}

// The only shapes accepted; date-fns alone would also take week dates, ordinal days and bare years.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}[T ](?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:[.,]\d+)?)?(?:Z|[+-](?:[01]\d|2[0-3]):?[0-5]\d)?$/;
const DAY_FIRST = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * Reads a date that came from the server or the device store: an ISO date-time with "T" or a
 * blank before the time ("yyyy-MM-dd HH:mm:ss"), seconds and fractions optional (local time
 * unless it carries a zone), an ISO date (local midnight, not UTC), or "dd/MM/yyyy" (day first,
 * never month first). Anything else, impossible days included, gives null.
 */
export function readServerDate(value: unknown): Date | null {
  if (value instanceof Date) {
    return isValid(value) ? new Date(value.getTime()) : null;
  }
  if (typeof value !== 'string') {
    return null;
  }
  const text = value.trim();
  let date: Date | undefined;
  if (ISO_DATE.test(text) || ISO_DATE_TIME.test(text)) {
    date = parseISO(text);
  } else if (DAY_FIRST.test(text)) {
    date = parse(text, 'dd/MM/yyyy', new Date(0));
  }
  return date && isValid(date) ? date : null;
}

import { looseEquals } from './loose-equality';
import { positiveWholeNumber } from '../Model/ids';
import { QUEUE_NOTES, queueStateOf, waitsForWord } from './outbox-rules';
import { StoredRecord, isQueued, isRecord } from './records';

/** What tells two service reports queued on this device apart. */
export const REPORT_IDENTITY: readonly string[] = ['UserID', 'ServiceRefNum', 'ServiceID', 'CaseRefNum', 'Service_Datetime'];

/** Queued by the signed-in user: only that user may discard it or send it again. */
export function isOwnReport(record: unknown, userId: unknown): boolean {
  return isRecord(record) && userId !== null && userId !== undefined && looseEquals(record['UserID'], userId);
}

/**
 * The completion of a request the server lists (a server id): the server completes that
 * request again if it is posted twice, so a run asks first whether it is still open. A
 * report without one is filed as a new report at every post.
 */
export function completesRequest(record: StoredRecord): boolean {
  return positiveWholeNumber(record['ServiceID']) !== null;
}

/**
 * Whether the author's service index (`GetServiceFormIndex`) lists the request a queued report
 * completes as still open: its row is there with `Status` "Pending". An answer that is no list
 * of records fails the check.
 */
export function openInIndex(index: unknown, record: StoredRecord): boolean {
  if (!Array.isArray(index) || !index.every(isRecord)) {
    throw new TypeError('The service index is not a list of records');
  }
  return index.some((row) => looseEquals(row['ServiceID'], record['ServiceID']) && row['Status'] === 'Pending');
}

/** How a message or a dialog names a report: its reference number. */
export function reportLabel(record: StoredRecord): string {
  return String(record['ServiceRefNum'] ?? '');
}

/** "ServiceFormList" without the user's own stopped records of this reference number, which the user discarded. */
export function withoutDiscardedReport(stored: unknown, ServiceRefNum: unknown, userId: unknown): unknown {
  if (!Array.isArray(stored)) {
    return stored;
  }
  return stored.filter(
    (element) =>
      !(
        isQueued(element) &&
        isOwnReport(element, userId) &&
        queueStateOf(element) !== null &&
        looseEquals((element as StoredRecord)['ServiceRefNum'], ServiceRefNum)
      ),
  );
}

/** What a queued report's row says and offers once it waits for the user's word, whose own record it is to decide on. */
export interface ReportNote {
  text: string;
  /** Who queued it, when that is another user of the device; null for the user's own. */
  owner: string | null;
  discard: boolean;
  sendAgain: boolean;
}

export function reportNote(record: unknown, userId: unknown): ReportNote | null {
  const word = isRecord(record) ? waitsForWord(record, completesRequest(record)) : null;
  if (word === null) {
    return null;
  }
  const own = isOwnReport(record, userId);
  return { text: QUEUE_NOTES[word], owner: own ? null : authorOf(record as StoredRecord), discard: own, sendAgain: own && word === 'unconfirmed' };
}

/** Who queued a report: the technician's name on it, else the user's id. */
export function authorOf(record: StoredRecord): string {
  const name = record['Technician_Name'];
  return typeof name === 'string' && name.trim() !== '' ? name : `user ${String(record['UserID'] ?? '')}`;
}

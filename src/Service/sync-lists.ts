import { StoredRecord, isQueued, isRecord } from '../Domain/records';
import { sameContent } from './same-content';

/** The answer as a list of records, or a failure naming what was expected. */
export function asRecordList(answer: unknown, what: string): StoredRecord[] {
  if (!Array.isArray(answer) || !answer.every(isRecord)) {
    throw new TypeError(`The ${what} is not a list of records`);
  }
  return answer;
}

/** The answer as one record, or a failure naming what was expected. */
export function asRecord(answer: unknown, what: string): StoredRecord {
  if (!isRecord(answer)) {
    throw new TypeError(`The ${what} is not a record`);
  }
  return answer;
}

/**
 * A downloaded list as it is stored: the downloaded records, then every record of the stored
 * list that still waits for upload, so a download never drops queued work. A stored value that
 * is not a list is not replaced blindly: it fails, and the key stays as it was.
 */
export function withQueuedCarriedOver(downloaded: readonly StoredRecord[], stored: unknown): StoredRecord[] {
  if (stored === null || stored === undefined) {
    return [...downloaded];
  }
  if (!Array.isArray(stored)) {
    throw new TypeError('The stored value is not a list');
  }
  return [...downloaded, ...stored.filter(isQueued)];
}

/**
 * The stored list with the records the server confirmed no longer waiting for upload. Each
 * confirmed record is found by its content as posted, so a record changed or added since the
 * step read the list keeps its flag.
 */
export function confirmPosted(stored: unknown, confirmed: readonly StoredRecord[]): unknown {
  if (!Array.isArray(stored)) {
    return stored;
  }
  const pending = [...confirmed];
  return stored.map((element) => {
    if (!isQueued(element)) {
      return element;
    }
    const match = pending.findIndex((record) => sameContent(record, element));
    if (match < 0) {
      return element;
    }
    pending.splice(match, 1);
    return { ...element, isDataposting: 0 };
  });
}

/** The one toast of a run in which the server refused queued records, naming each of them. */
export function refusedMessage(labels: readonly string[]): string {
  return `Refused by the server and kept on this device: ${labels.join(', ')}`;
}

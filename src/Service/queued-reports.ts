import { looseEquals } from '../Domain/loose-equality';
import { positiveWholeNumber } from '../Model/ids';
import { StoredRecord, isQueued, isRecord } from '../Domain/records';
import { QUEUE_NOTES, Settled } from './queued-sheets';
import { sameContent } from './same-content';

/**
 * Why a service report queued on this device is not posted by the next run: the server
 * refused it, its request is no longer open there, a post of it is out ('sending', written
 * before the post leaves), or a post of it got no answer ('unconfirmed'). Kept on the queued
 * record as `QueueState`; absent while the record waits for upload.
 */
export type ReportQueueState = 'refused' | 'held' | 'sending' | 'unconfirmed';

const REPORT_STATES: readonly string[] = ['refused', 'held', 'sending', 'unconfirmed'];

/** What the list's row of a report says while its queued record waits for the user. */
export const REPORT_NOTES: Readonly<Record<ReportQueueState, string>> = {
  refused: QUEUE_NOTES.refused,
  held: QUEUE_NOTES.held,
  // Found marked as being sent, its post's answer never arrived: the same as no answer.
  sending: 'Not confirmed by the server',
  unconfirmed: 'Not confirmed by the server',
};

export function reportStateOf(record: unknown): ReportQueueState | null {
  const state = isRecord(record) ? record['QueueState'] : undefined;
  return typeof state === 'string' && REPORT_STATES.includes(state) ? (state as ReportQueueState) : null;
}

/** Queued by the signed-in user: only that user's runs post it, and only that user may discard it. */
export function isOwnReport(record: unknown, userId: unknown): boolean {
  return isRecord(record) && userId !== null && userId !== undefined && looseEquals(record['UserID'], userId);
}

/** A report the signed-in user's next run posts: queued by that user, with no state. */
export function isWaitingReport(record: unknown, userId: unknown): boolean {
  return isQueued(record) && isOwnReport(record, userId) && reportStateOf(record) === null;
}

/**
 * The completion of a request the server lists (a server id): the server completes that
 * request again if it is posted twice, so the run asks first whether it is still open. A
 * report without one is filed as a new report at every post.
 */
export function completesRequest(record: StoredRecord): boolean {
  return positiveWholeNumber(record['ServiceID']) !== null;
}

/**
 * Whether the server's answer for a request (`GetServiceForm`) lists it as open: "Pending".
 * Null is the server's word for "no such request"; any other answer that is no record fails.
 */
export function requestStillOpen(answer: unknown): boolean {
  if (answer === null) {
    return false;
  }
  if (!isRecord(answer)) {
    throw new TypeError('The service request is not a record');
  }
  return answer['Status'] === 'Pending';
}

/**
 * "ServiceFormList" as a run leaves it before its posts: each of `posting` (found by its
 * content as read) marked as being sent, and every other of the user's records still marked
 * so, left by a run that ended before its outcome was written, held as not confirmed.
 * `marked` are those of `posting` still found: only they may be posted.
 */
export function markedAsSending(
  stored: unknown,
  posting: readonly StoredRecord[],
  userId: unknown,
): { list: unknown; marked: StoredRecord[] } {
  if (!Array.isArray(stored)) {
    return { list: stored, marked: [] };
  }
  const pending = [...posting];
  const marked: StoredRecord[] = [];
  const list = stored.map((element) => {
    if (!isQueued(element) || !isOwnReport(element, userId)) {
      return element;
    }
    const at = pending.findIndex((record) => sameContent(record, element));
    if (at >= 0) {
      marked.push(pending.splice(at, 1)[0]);
      return withState(element as StoredRecord, 'sending');
    }
    return reportStateOf(element) === 'sending' ? withState(element as StoredRecord, 'unconfirmed') : element;
  });
  return { list, marked };
}

/**
 * "ServiceFormList" after a run's posts. A confirmed record is marked as sent; a refused or
 * held one is marked and stays; a new report whose post got no answer is held as not
 * confirmed, while a completion then waits again (the next run asks the server first); a
 * record nothing was sent of waits again. Records are found by their content as read, their
 * state aside, so one changed or removed since keeps what it has.
 */
export function settleQueuedReports(stored: unknown, settled: readonly Settled[]): unknown {
  if (!Array.isArray(stored)) {
    return stored;
  }
  const pending = settled.map((entry) => ({ ...entry, record: withoutState(entry.record) }));
  return stored.map((element) => {
    if (!isQueued(element)) {
      return element;
    }
    const bare = withoutState(element as StoredRecord);
    const at = pending.findIndex((entry) => sameContent(entry.record, bare));
    if (at < 0) {
      return element;
    }
    const { outcome, record } = pending.splice(at, 1)[0];
    switch (outcome) {
      case 'confirmed':
        return { ...bare, isDataposting: 0 };
      case 'refused':
      case 'held':
        return withState(bare, outcome);
      case 'unanswered':
        return completesRequest(record) ? bare : withState(bare, 'unconfirmed');
      case 'failed':
        return bare;
    }
  });
}

/** The queued report of the user's own with this reference number that a stopped run left, for "Send again". */
export function unconfirmedReport(stored: unknown, ServiceRefNum: unknown, userId: unknown): StoredRecord | null {
  const list = Array.isArray(stored) ? stored : [];
  const found = list.find(
    (element) =>
      isQueued(element) &&
      isOwnReport(element, userId) &&
      looseEquals((element as StoredRecord)['ServiceRefNum'], ServiceRefNum) &&
      (reportStateOf(element) === 'unconfirmed' || reportStateOf(element) === 'sending'),
  );
  return (found as StoredRecord | undefined) ?? null;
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
        reportStateOf(element) !== null &&
        looseEquals((element as StoredRecord)['ServiceRefNum'], ServiceRefNum)
      ),
  );
}

/** What a queued report's row says and offers: a note once it waits for the user, whose own record it is to decide on. */
export interface ReportNote {
  text: string;
  discard: boolean;
  sendAgain: boolean;
}

export function reportNote(record: unknown, userId: unknown): ReportNote | null {
  const state = isQueued(record) ? reportStateOf(record) : null;
  if (state === null) {
    return null;
  }
  const own = isOwnReport(record, userId);
  return { text: REPORT_NOTES[state], discard: own, sendAgain: own && (state === 'unconfirmed' || state === 'sending') };
}

/** The one toast of a run in which posts of reports got no answer, naming each of them. */
export function unansweredMessage(labels: readonly string[]): string {
  return labels.length === 1
    ? `The server did not answer for ${labels[0]}. It is kept on this device until the server confirms it.`
    : `The server did not answer for ${labels.join(', ')}. They are kept on this device until the server confirms them.`;
}

function withState(record: StoredRecord, state: ReportQueueState): StoredRecord {
  return { ...withoutState(record), QueueState: state };
}

function withoutState(record: StoredRecord): StoredRecord {
  if (!('QueueState' in record)) {
    return record;
  }
  const copy = { ...record };
  delete copy['QueueState'];
  return copy;
}

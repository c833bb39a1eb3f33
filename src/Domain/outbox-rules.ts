import { isSuccess } from './loose-equality';
import { StoredRecord, isQueued, isRecord } from './records';

/**
 * Where a record queued on this device stands, kept on it as `QueueState` (absent while it waits
 * for upload): the server refused it, its sheet or request is no longer open there, a post of it
 * is out (`sending`, written before the post leaves, with `SentAt`), or a post of it got no
 * answer (`unconfirmed`, `SentAt` kept).
 */
export type QueueState = 'refused' | 'held' | 'sending' | 'unconfirmed';

const QUEUE_STATES: readonly string[] = ['refused', 'held', 'sending', 'unconfirmed'];

export function queueStateOf(record: unknown): QueueState | null {
  const state = isRecord(record) ? record['QueueState'] : undefined;
  return typeof state === 'string' && QUEUE_STATES.includes(state) ? (state as QueueState) : null;
}

/** When the last post of a record left, in epoch milliseconds; null when none is known. */
export function sentAtOf(record: unknown): number | null {
  const at = isRecord(record) ? record['SentAt'] : undefined;
  return typeof at === 'number' && Number.isFinite(at) ? at : null;
}

/**
 * What one post came to. `unanswered`: it may have reached the server (an error status, a cut
 * connection, a time-out, an answer that is not a record); `failed`: nothing left the device.
 */
export type UploadOutcome = 'confirmed' | 'refused' | 'held' | 'unanswered' | 'failed';

/** An answer that arrived: a record says yes or no; anything else proves nothing. */
export function outcomeOfAnswer(answer: unknown): UploadOutcome {
  if (!isRecord(answer)) {
    return 'unanswered';
  }
  return isSuccess(answer) ? 'confirmed' : 'refused';
}

/**
 * What a run does with a queued record: `post` it; `check` whether its sheet or request is still
 * open and post it if so; leave it `waiting` for the server to finish a post that may still be
 * under way; or `keep` it for the user's word.
 */
export type Plan = 'post' | 'check' | 'waiting' | 'keep';

export interface PlanContext {
  /** Whether the record's queue can ask the server whether it is still open. */
  checks: boolean;
  now: number;
  /** The request time limit, in milliseconds. */
  timeLimitMs: number;
}

/**
 * The one rule for both queues. A record whose post got no answer, or that a run finds still
 * marked as being sent, goes again only after a still-open check made at least twice the time
 * limit after that post, since the server may still be working on it after the client gave up;
 * with no such check, it waits for the user's word ("Send again" or "Discard").
 */
export function planOf(record: unknown, { checks, now, timeLimitMs }: PlanContext): Plan {
  if (!isQueued(record)) {
    return 'keep';
  }
  switch (queueStateOf(record)) {
    case null:
      return checks ? 'check' : 'post';
    case 'sending':
    case 'unconfirmed': {
      if (!checks) {
        return 'keep';
      }
      const sentAt = sentAtOf(record);
      return sentAt === null || now - sentAt >= 2 * timeLimitMs ? 'check' : 'waiting';
    }
    default:
      return 'keep';
  }
}

/** Whether the next run sends the record (after its check, where its queue has one). */
export function willSend(record: unknown, context: PlanContext): boolean {
  const plan = planOf(record, context);
  return plan === 'post' || plan === 'check';
}

/** How the stored record changes: fields to set and fields to remove; `remove` takes it off the list. */
export interface RecordChange {
  set?: Record<string, unknown>;
  unset?: string[];
  remove?: true;
}

/** What a confirmed record becomes: gone from its list, or kept as sent until the next download replaces it. */
export type OnConfirmed = 'remove' | 'sent';

/** Marked as being sent, just before its post. */
export function sendingChange(now: number): RecordChange {
  return { set: { QueueState: 'sending', SentAt: now } };
}

/**
 * The outcome table: what the stored record becomes after its post. `before` is the record as
 * the run read it, so that a record nothing was sent of is put back as it was.
 */
export function settledChange(outcome: UploadOutcome, onConfirmed: OnConfirmed, before: StoredRecord): RecordChange {
  switch (outcome) {
    case 'confirmed':
      return onConfirmed === 'remove' ? { remove: true } : { set: { isDataposting: 0 }, unset: ['QueueState', 'SentAt'] };
    case 'refused':
    case 'held':
      return { set: { QueueState: outcome }, unset: ['SentAt'] };
    case 'unanswered':
      return { set: { QueueState: 'unconfirmed' } };
    case 'failed':
      return restoredChange(before);
  }
}

function restoredChange(before: StoredRecord): RecordChange {
  const set: Record<string, unknown> = {};
  const unset: string[] = [];
  for (const field of ['QueueState', 'SentAt']) {
    if (before[field] === undefined) {
      unset.push(field);
    } else {
      set[field] = before[field];
    }
  }
  return { set, unset };
}

/** What the list's row of a queued record says while it waits for the user. */
export const QUEUE_NOTES = {
  refused: 'Refused by the server',
  held: 'No longer open on the server',
  unconfirmed: 'Not confirmed by the server',
} as const;

/**
 * The note of a queued record that waits for the user's word, or null: refused, held, and, in a
 * queue that cannot ask the server, a post that got no answer. A record of a queue that checks
 * goes again by itself and needs no word.
 */
export function waitsForWord(record: unknown, checks: boolean): keyof typeof QUEUE_NOTES | null {
  if (!isQueued(record)) {
    return null;
  }
  const state = queueStateOf(record);
  if (state === 'refused' || state === 'held') {
    return state;
  }
  return (state === 'sending' || state === 'unconfirmed') && !checks ? 'unconfirmed' : null;
}

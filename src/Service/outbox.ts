import { HttpErrorResponse } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';

import { QUEUED, RecordMatch, sameFieldsAs } from '../Domain/field-tests';
import {
  OnConfirmed,
  RecordChange,
  UploadOutcome,
  outcomeOfAnswer,
  planOf,
  sendingChange,
  settledChange,
} from '../Domain/outbox-rules';
import { StoredRecord } from '../Domain/records';
import { CommonService } from './Common.service';
import { RecordEdit } from './key-changes';
import { Positioned } from './large-key-picks';
import { mapWithLimit } from './pool';
import { SQLService } from './SQL.service';
import { StoreKey } from './store-keys';
import { FiledNotes } from './filed-notes';
import { RunReport } from './run-report';
import { FiledNotNoted, NothingSent, UnansweredPosts } from './sync-report';

/**
 * Posts under way at once. Each holds a whole record and its body (photos and signatures as
 * text) on the screen's thread, so the bound follows memory, not the connection.
 */
export const UPLOADS_IN_FLIGHT = 6;

/** One queue the outbox sends: where it is stored, which records it sends and how. */
export interface QueuePolicy {
  readonly key: StoreKey;
  /** What tells two queued records apart. */
  readonly identity: readonly string[];
  /** The fields read of every queued record to plan the run: its identity, state, label and what its check needs. */
  readonly fields: readonly string[];
  label(record: StoredRecord): string;
  /** Whether the server can be asked if this record's sheet or request is still open. */
  checks(record: StoredRecord): boolean;
  /** The run's still-open check, made once per run: it may read once and answer for many records. */
  stillOpen?(service: CommonService): (record: StoredRecord) => Promise<boolean>;
  readonly onConfirmed: OnConfirmed;
  /** What else leaves the list with a confirmed record (a filed sheet's downloaded copies). */
  dropWhenConfirmed?(record: StoredRecord): RecordMatch[];
  /** The body; throws when the record cannot be turned into one. */
  body(record: StoredRecord): object;
  post(service: CommonService, body: object): Observable<unknown>;
}

/** What the outbox uses of a run: the quiet REST client, the store, the clock and the connection. */
export interface OutboxRun {
  service: CommonService;
  store: SQLService;
  notes: FiledNotes;
  report: RunReport;
  timeLimitMs: number;
  now(): number;
  online(): boolean;
}

type Summary = Positioned<StoredRecord>;

/**
 * Sends one queue: reads it once (the whole records stay off the screen's thread until each is
 * posted), asks the still-open checks, marks every record it posts as being sent in one store
 * update, posts a few at a time, and settles every outcome in one more update. Outcomes go to the
 * run's report. Rejects when a post got no answer or failed, so the run downloads nothing over them.
 * With `only`, just the records that match it.
 */
export async function sendQueue(policy: QueuePolicy, run: OutboxRun, only?: RecordMatch): Promise<void> {
  const held = await run.store.hold(policy.key, [[QUEUED, ...(only ?? [])]], policy.fields);
  try {
    await sendHeld(policy, run, held.records, (at) => held.take(at));
  } finally {
    held.release();
  }
}

async function sendHeld(
  policy: QueuePolicy,
  run: OutboxRun,
  queued: readonly Summary[],
  take: (at: number) => Promise<StoredRecord | null>,
): Promise<void> {
  const now = run.now();
  const filed = run.notes.of(policy.key);
  const earlierFiled = queued.filter((entry) => filed.some((note) => note.matches(entry.record)));
  const open = queued.filter((entry) => !earlierFiled.includes(entry));
  const plans = open.map((entry) => ({
    entry,
    plan: planOf(entry.record, { checks: policy.checks(entry.record), now, timeLimitMs: run.timeLimitMs }),
  }));
  run.report.add('waiting', plans.filter((p) => p.plan === 'waiting').map((p) => policy.label(p.entry.record)));
  const toSend = plans.filter((p) => p.plan === 'post' || p.plan === 'check');
  if (toSend.length > 0 && !run.online()) {
    throw new NothingSent('The device is offline');
  }

  const checked = await checkStillOpen(policy, run, toSend);
  const edits: RecordEdit[] = [
    ...earlierFiled.map((entry) => editOf(policy, entry, 'confirmed')),
    ...checked.closed.map((entry) => editOf(policy, entry, 'held')),
    ...checked.open.map((entry) => editOf(policy, entry, 'sending', now)),
  ];
  const found = edits.length > 0 ? ((await run.store.change(policy.key, { name: 'edit', edits })) as boolean[]) : [];
  run.notes.forget(policy.key, earlierFiled.map((entry) => entry.record));
  run.report.add('held', checked.closed.map((entry) => policy.label(entry.record)));
  const marked = checked.open.filter((_, i) => found[earlierFiled.length + checked.closed.length + i]);

  const outcomes = await mapWithLimit(marked, UPLOADS_IN_FLIGHT, (entry) => postOne(policy, run.service, entry, take));
  const settled = marked.map((entry, i) => ({ entry, outcome: outcomes[i] }));
  if (settled.length > 0) {
    try {
      await run.store.change(policy.key, {
        name: 'edit',
        edits: settled.map(({ entry, outcome }) => editOf(policy, entry, outcome)),
      });
    } catch (failure) {
      const confirmed = settled.filter((s) => s.outcome === 'confirmed').map((s) => s.entry.record);
      if (confirmed.length === 0) {
        throw failure;
      }
      // The server has them: a note in the small store keeps the next run from sending them again.
      run.notes.remember(policy.key, confirmed.map((record) => sameFieldsAs(record, policy.identity)));
      run.report.add('filedNotNoted', confirmed.map((record) => policy.label(record)));
      throw new FiledNotNoted(failure);
    }
  }
  for (const outcome of ['confirmed', 'refused', 'held', 'unanswered'] as const) {
    run.report.add(outcome, settled.filter((s) => s.outcome === outcome).map((s) => policy.label(s.entry.record)));
  }
  const unanswered = outcomes.filter((outcome) => outcome === 'unanswered').length;
  if (unanswered > 0) {
    throw new UnansweredPosts(unanswered);
  }
  const failed = outcomes.filter((outcome) => outcome === 'failed').length + checked.failed;
  if (failed > 0) {
    throw new NothingSent(`${failed} records of "${policy.key}" were not sent`);
  }
}

/** The records found still open (or with no check), those found closed, and how many checks failed. */
async function checkStillOpen(
  policy: QueuePolicy,
  run: OutboxRun,
  plans: readonly { entry: Summary; plan: string }[],
): Promise<{ open: Summary[]; closed: Summary[]; failed: number }> {
  const open: Summary[] = plans.filter((p) => p.plan === 'post').map((p) => p.entry);
  const toCheck = plans.filter((p) => p.plan === 'check').map((p) => p.entry);
  if (toCheck.length === 0 || !policy.stillOpen) {
    return { open: [...open, ...toCheck], closed: [], failed: 0 };
  }
  const isOpen = policy.stillOpen(run.service);
  const answers = await mapWithLimit(toCheck, UPLOADS_IN_FLIGHT, (entry) =>
    isOpen(entry.record).then(
      (yes) => (yes ? 'open' : 'closed'),
      () => 'failed',
    ),
  );
  return {
    open: [...open, ...toCheck.filter((_, i) => answers[i] === 'open')],
    closed: toCheck.filter((_, i) => answers[i] === 'closed'),
    failed: answers.filter((answer) => answer === 'failed').length,
  };
}

/** Never rejects: the outcome decides what becomes of the record. */
async function postOne(
  policy: QueuePolicy,
  service: CommonService,
  entry: Summary,
  take: (at: number) => Promise<StoredRecord | null>,
): Promise<UploadOutcome> {
  let body: object;
  try {
    const record = await take(entry.at);
    if (record === null) {
      return 'failed';
    }
    body = policy.body(record);
  } catch {
    return 'failed';
  }
  try {
    return outcomeOfAnswer(await firstValueFrom(policy.post(service, body)));
  } catch (failure) {
    // An error status, a cut connection or the time limit: the body may have reached the server.
    return failure instanceof HttpErrorResponse ? 'unanswered' : 'failed';
  }
}

/**
 * The store edit of a record found by what tells it apart: marked as being sent (`now`), or
 * settled by the outcome table; a confirmed record takes with it what its queue drops.
 */
function editOf(policy: QueuePolicy, entry: Summary, became: UploadOutcome | 'sending', now = 0): RecordEdit {
  const change: RecordChange = became === 'sending' ? sendingChange(now) : settledChange(became, policy.onConfirmed, entry.record);
  const drop = became === 'confirmed' ? policy.dropWhenConfirmed?.(entry.record) : undefined;
  return { at: entry.at, match: [QUEUED, ...sameFieldsAs(entry.record, policy.identity)], ...change, ...(drop ? { drop } : {}) };
}

/*
 * Checks that sheets and completions, two queues with different keys, steps and posts, follow the
 * same outcome rules. Every queue is crossed with every outcome: a single record is stored, the
 * fake server is arranged, one upload step runs, and the stored record and the number of posts are
 * compared. Two further tests cover the order of store writes around a post: the sending mark
 * before it, the settling after it, and the note that stands in when settling fails.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { FakeConnection } from '../Platform/testing/fakes';
import { FakeCommonService, httpFailure } from './testing/fake-common-service';
import { MemoryStorage } from './testing/memory-storage';
import { SyncStep } from './sync.service';
import { answerEverything, queuedReport, queuedSheet, serviceRow, startSync } from './testing/sync-fixtures';

type Stored = Record<string, unknown>;

/** One queue as the outbox sends it: its key, a record of it, its step, its post and how its still-open check says "closed". */
interface Queue {
  name: string;
  key: 'CheckNewSubmit' | 'ServiceFormList';
  record: Stored;
  step: SyncStep;
  post: 'SubmitCheckListOffline' | 'ServiceFormCreateOffline';
  /**
   * Changes only what the still-open check reads; the post itself keeps its general answer, so a
   * post sent by mistake would succeed and show up in the count.
   */
  closed(server: FakeCommonService): void;
  /** What a confirmed record leaves in its list. */
  confirmed: Stored[];
}

/**
 * The queues differ in what confirmation leaves: a filed sheet disappears from its list, while a
 * completion stays with isDataposting 0.
 */
const QUEUES: Queue[] = [
  {
    name: 'a sheet',
    key: 'CheckNewSubmit',
    record: queuedSheet(2),
    step: 'SaveCheckListNew',
    post: 'SubmitCheckListOffline',
    // A null answer means the sheet is closed. It is not a failed check, which would leave the
    // record unmarked and stop the run.
    closed: (server) => server.answer('GetNewCheckByids', () => null),
    confirmed: [],
  },
  {
    name: 'a completion',
    key: 'ServiceFormList',
    record: queuedReport('SVC-4'),
    step: 'SaveServiceForm',
    post: 'ServiceFormCreateOffline',
    closed: (server) => server.answer('GetServiceFormIndex', () => [{ ...serviceRow(4), Status: 'Completed' }]),
    confirmed: [{ ...queuedReport('SVC-4'), isDataposting: 0 }],
  },
];

const notJson = new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token'), text: '{"Success":tru' } });
const timedOut = new HttpErrorResponse({ status: 0, error: new DOMException('timed out', 'TimeoutError') });
const cut = new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch') });
/**
 * Returns a function, so the failure is thrown when the fake server is called and not while the
 * table is being built.
 */
const fail = (failure: unknown) => () => {
  throw failure;
};

/** What the stored record became, as the outcome table says, or 'confirmed' for the queue's own way. */
type Became = 'confirmed' | 'refused' | 'unconfirmed' | 'held' | 'unchanged';

/** Each way a post can end: how the server answers it, what the record becomes, whether the run goes on. */
const OUTCOMES: [string, (queue: Queue, server: FakeCommonService) => void, Became, boolean][] = [
  ['Success true', (q, s) => s.answer(q.post, () => ({ Success: true })), 'confirmed', true],
  ['Success as 1', (q, s) => s.answer(q.post, () => ({ Success: 1 })), 'confirmed', true],
  ['Success as the text "1"', (q, s) => s.answer(q.post, () => ({ Success: '1' })), 'confirmed', true],
  ['Success false', (q, s) => s.answer(q.post, () => ({ Success: false })), 'refused', true],
  ['Success as the text "true"', (q, s) => s.answer(q.post, () => ({ Success: 'true' })), 'refused', true],
  ['no Success at all', (q, s) => s.answer(q.post, () => ({})), 'refused', true],
  ['an answer that is null', (q, s) => s.answer(q.post, () => null), 'unconfirmed', false],
  ['an answer that is a list', (q, s) => s.answer(q.post, () => [{ Success: true }]), 'unconfirmed', false],
  ['an error status', (q, s) => s.answer(q.post, fail(httpFailure(502))), 'unconfirmed', false],
  ['an answer that is not JSON', (q, s) => s.answer(q.post, fail(notJson)), 'unconfirmed', false],
  ['the time limit', (q, s) => s.answer(q.post, fail(timedOut)), 'unconfirmed', false],
  ['a connection cut (status 0 proves nothing)', (q, s) => s.answer(q.post, fail(cut)), 'unconfirmed', false],
  ['its sheet or request no longer open', (q, s) => q.closed(s), 'held', true],
  ['no connection: nothing is sent', () => TestBed.inject(FakeConnection).set(null), 'unchanged', false],
];

describe('the outcome table, one for both queues', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => localStorage.clear());

  // Two queues times fourteen outcomes give 28 tests, so a new queue or outcome is covered by
  // adding one entry.
  const cases = QUEUES.flatMap((queue) => OUTCOMES.map(([outcome, arrange, became, completes]) => ({ queue, outcome, arrange, became, completes })));

  it.each(cases)('$queue.name answered with $outcome', async ({ queue, arrange, became, completes }) => {
    const storage = new MemoryStorage({ [queue.key]: [queue.record] });
    const { sync, server } = startSync(storage);
    answerEverything(server);
    // Has to follow answerEverything, whose general answers would otherwise replace the arranged
    // one.
    arrange(queue, server);

    expect(await sync.Run([queue.step])).toBe(completes);

    // An unconfirmed record keeps the SentAt written with its sending mark, since the next run
    // measures its wait from it. Refused and held records carry none, and toEqual would fail on a
    // leftover number.
    const expected: Record<Became, unknown> = {
      confirmed: queue.confirmed,
      refused: [{ ...queue.record, QueueState: 'refused' }],
      unconfirmed: [{ ...queue.record, QueueState: 'unconfirmed', SentAt: expect.any(Number) }],
      held: [{ ...queue.record, QueueState: 'held' }],
      unchanged: [queue.record],
    };
    expect(storage.peek(queue.key)).toEqual(expected[became]);
    // Held and unchanged records never reach the post. Every other outcome takes exactly one, so a
    // run does not retry by itself.
    expect(server.calls(queue.post)).toHaveLength(became === 'held' || became === 'unchanged' ? 0 : 1);
  });

  it.each(QUEUES)('$name confirmed whose outcome the store cannot take is noted as filed, and the next run marks it instead of posting it', async (queue) => {
    const storage = new MemoryStorage({ [queue.key]: [queue.record] });
    const first = startSync(storage);
    answerEverything(first.server);
    // Lets the sending mark be written and fails the write after it, which would have settled the
    // record.
    storage.failNext('set', queue.key, undefined, 1);

    expect(await first.sync.Run([queue.step])).toBe(false);
    // The store alone cannot tell this record from one whose answer was lost. Only the note in
    // localStorage says the server has it.
    expect(storage.peek(queue.key)).toEqual([{ ...queue.record, QueueState: 'sending', SentAt: expect.any(Number) }]);

    const second = startSync(storage);
    answerEverything(second.server);
    expect(await second.sync.Run([queue.step])).toBe(true);
    expect(second.server.calls(queue.post)).toEqual([]);
    expect(storage.peek(queue.key)).toEqual(queue.confirmed);
  });

  it.each(QUEUES)('$name is marked as being sent, in one store update, before its post leaves', async (queue) => {
    const storage = new MemoryStorage({ [queue.key]: [queue.record] });
    const { sync, server } = startSync(storage);
    answerEverything(server);
    let storedWhenPosted: unknown = null;
    server.answer(queue.post, () => {
      // Read inside the answer, at the moment the post is made. Reading after Run would show the
      // settled record instead.
      storedWhenPosted = storage.peek(queue.key);
      return { Success: true };
    });

    expect(await sync.Run([queue.step])).toBe(true);

    expect(storedWhenPosted).toEqual([{ ...queue.record, QueueState: 'sending', SentAt: expect.any(Number) }]);
    // One write marks the record as sending and one settles it. A third would mean an update had
    // been split.
    expect(storage.log.filter((entry) => entry === `set ${queue.key}`)).toHaveLength(2);
  });
});

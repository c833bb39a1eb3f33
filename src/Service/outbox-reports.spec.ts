/*
 * Drives queued service reports through the sync service with a fake server and an in-memory
 * store, then checks what the store holds, what was posted and what the user was told. A test
 * seeds ServiceFormList, calls startSync on that storage and then Run. A second startSync on the
 * same storage plays the next run, so only the stored records and the notes in localStorage carry
 * over. An answer set after answerEverything replaces the general one, and it has to be in place
 * before Run.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { FakeConnection } from '../Platform/testing/fakes';
import { httpFailure } from './testing/fake-common-service';
import { MemoryStorage } from './testing/memory-storage';
import { SERVICE_SYNC } from './sync.service';
import { answerEverything, queuedReport, serviceRow, startSync } from './testing/sync-fixtures';

type Stored = Record<string, unknown>;

/** A report user 7 began on the device: no server id. */
const newReport = (ServiceRefNum: string, extra: Stored = {}): Stored => {
  // ServiceID is taken out last, so even one passed in `extra` is dropped. CaseRefNum is derived
  // from the number, SR-1 giving C-SR-1, which lets a test tell the posted bodies apart; `extra`
  // may still override it.
  const { ServiceID: _none, ...report } = { ...queuedReport(ServiceRefNum), CaseRefNum: `C-${ServiceRefNum}`, ...extra };
  return report;
};
/** User 7's completion of listed request 4. */
const completion = (extra: Stored = {}): Stored => ({ ...queuedReport('SVC-4'), ...extra });

/** Each stored report recorded on the device (index rows left out) as its number, flag and state. */
function states(storage: MemoryStorage): unknown[][] {
  // A report without a QueueState shows undefined as its third value, meaning it has not been
  // marked yet. An absent list reads as empty.
  return ((storage.peek('ServiceFormList') ?? []) as Stored[]).filter((r) => 'CaseRefNum' in r).map((r) => [r['ServiceRefNum'], r['isDataposting'], r['QueueState']]);
}

/**
 * CaseRefNums in the order the posts went out, which is not always the order of the stored list.
 */
function posted(server: ReturnType<typeof startSync>['server']): unknown[] {
  return server.calls('ServiceFormCreateOffline').map((call) => (call.args[0] as Stored)['CaseRefNum']);
}

/**
 * Angular's HttpClient reports a body it cannot parse as an HttpErrorResponse even under status
 * 200. The outbox looks at that class and not at the status, so this counts as no answer.
 */
const notJson = new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token'), text: '{"Success":tru' } });
const timedOut = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', error: new DOMException('timed out', 'TimeoutError') });
const NO_ANSWER = 'Synchronisation stopped. The server did not answer for SR-1. It is kept on this device until the server confirms it.';

describe('service reports queued on the device', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Notes of filed reports live in localStorage. One left behind for SR-1 would make a later
    // test settle its own SR-1 as confirmed without posting it.
    localStorage.clear();
  });

  // Columns after the name: the server's answer, the QueueState left behind (undefined when the
  // report leaves the queue), whether Run completes, and the toasts. A refusal is a settled
  // outcome and lets the run go on, while a missing answer stops it.
  it.each<[string, () => unknown, unknown, boolean, [string, string][]]>([
    ['confirmed: no longer queued', () => ({ Success: true }), undefined, true, []],
    ['refused: kept and named once', () => ({ Success: false }), 'refused', true, [['Refused by the server and kept on this device: SR-1.', 'Sync']]],
    ['an error status after sending', () => { throw httpFailure(502); }, 'unconfirmed', false, [[NO_ANSWER, 'Sync']]],
    ['the time limit', () => { throw timedOut; }, 'unconfirmed', false, [[NO_ANSWER, 'Sync']]],
    ['a connection cut after it went out', () => { throw new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch') }); }, 'unconfirmed', false, [[NO_ANSWER, 'Sync']]],
    ['an answer that is not JSON', () => { throw notJson; }, 'unconfirmed', false, [[NO_ANSWER, 'Sync']]],
    ['an answer that is no record', () => null, 'unconfirmed', false, [[NO_ANSWER, 'Sync']]],
  ])('a new report, %s; a later run never posts it again on a guess', async (_name, answer, state, completed, toasts) => {
    const storage = new MemoryStorage({ ServiceFormList: [newReport('SR-1')] });
    const first = startSync(storage);
    answerEverything(first.server);
    first.server.answer('ServiceFormCreateOffline', answer);

    expect(await first.sync.Run(SERVICE_SYNC)).toBe(completed);

    expect(first.toasts).toEqual(toasts);
    // A run that stopped at its upload downloads nothing over it.
    expect(first.server.calls('GetServiceFormIndex')).toHaveLength(completed ? 1 : 0);
    // After the whole sync a confirmed report is gone from the list. A run of the upload step
    // alone would leave it there with isDataposting 0, as the completion tests below show.
    const kept = state === undefined ? [] : [['SR-1', 1, state]];
    expect(states(storage)).toEqual(kept);

    // Neither the next run nor one after a reload posts it again.
    const second = startSync(storage);
    answerEverything(second.server);
    expect(await second.sync.Run(SERVICE_SYNC)).toBe(true);
    expect(second.server.calls('ServiceFormCreateOffline')).toEqual([]);
    expect(states(storage)).toEqual(kept);
    expect(second.toasts).toEqual([]);
  });

  it.each<[string, Stored]>([
    ['a new report', newReport('SR-1')],
    ['a completion', completion()],
  ])('%s is marked as being sent in the store before its post goes out', async (_name, record) => {
    const storage = new MemoryStorage({ ServiceFormList: [record] });
    const { sync, server } = startSync(storage);
    answerEverything(server);
    server.waitFor('ServiceFormCreateOffline');
    const run = sync.Run(SERVICE_SYNC);

    // The post has to be out but unanswered when the store is read: earlier the mark may not be
    // written yet, and after the reply the settling update replaces it.
    await vi.waitFor(() => expect(server.pending('ServiceFormCreateOffline')).toHaveLength(1));
    expect(states(storage)).toEqual([[record['ServiceRefNum'], 1, 'sending']]);
    server.pending('ServiceFormCreateOffline')[0].reply({ Success: true });
    expect(await run).toBe(true);
  });

  it('a page reloaded while the posts are out: the next run holds the new reports as not confirmed and posts nothing', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [newReport('SR-1'), newReport('SR-2')] });
    const first = startSync(storage);
    answerEverything(first.server);
    first.server.waitFor('ServiceFormCreateOffline');
    // Not awaited, because its posts are never answered: this run stands for the page that went
    // away.
    void first.sync.Run(SERVICE_SYNC);
    await vi.waitFor(() => expect(first.server.pending('ServiceFormCreateOffline')).toHaveLength(2));

    const second = startSync(storage);
    answerEverything(second.server);
    expect(await second.sync.Run(SERVICE_SYNC)).toBe(true);

    expect(second.server.calls('ServiceFormCreateOffline')).toEqual([]);
    // With no server id there is no request to check, so nothing can show whether the first posts
    // arrived. The mark stays as it is and Run still completes.
    expect(states(storage)).toEqual([['SR-1', 1, 'sending'], ['SR-2', 1, 'sending']]);
  });

  it('confirmed, but the outcome cannot be written: told as filed, and neither offered nor sent again', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [newReport('SR-1'), newReport('SR-2')] });
    const first = startSync(storage);
    answerEverything(first.server);
    first.server.answer('ServiceFormCreateOffline', (body) => ((body as Stored)['CaseRefNum'] === 'C-SR-1' ? { Success: true } : { Success: false }));
    // The last argument lets one write through. The update that marks both reports as sending
    // succeeds, and the next one, which would settle them, fails.
    storage.failNext('set', 'ServiceFormList', undefined, 1);

    expect(await first.sync.Run(SERVICE_SYNC)).toBe(false);
    // SR-2's refusal is not told: when the settling update fails, only confirmed reports are noted
    // and named before the step throws.
    expect(first.toasts).toEqual([
      ['Synchronisation stopped. The server has filed SR-1, but this device could not mark it as sent; it will not be sent again.', 'Database'],
    ]);

    const second = startSync(storage);
    answerEverything(second.server);
    expect(await second.sync.Run(SERVICE_SYNC)).toBe(true);
    // SR-1 matches its note and is settled without a post; SR-2 has no note and still reads as
    // sending.
    expect(second.server.calls('ServiceFormCreateOffline')).toEqual([]);
    // Marked as sent now; the one the server refused, whose outcome was lost too, waits for the user's word.
    expect(states(storage)).toEqual([['SR-2', 1, 'sending']]);
    // The note is forgotten only after the store has taken the confirmed mark, so a failure in
    // between would leave it for another run.
    expect(localStorage.getItem('FiledNotNoted')).toBe('[]');
  });

  it('offline nothing is sent or marked: the reports wait, and the step says they could not be sent', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [newReport('SR-1'), completion()] });
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server);
    TestBed.inject(FakeConnection).set(null);

    expect(await sync.Run(SERVICE_SYNC)).toBe(false);

    // Not even the index is read: the connection is tested before the still-open checks and before
    // any record is marked.
    expect(server.requests).toEqual([]);
    expect(states(storage)).toEqual([['SR-1', 1, undefined], ['SVC-4', 1, undefined]]);
    expect(toasts).toEqual([
      ['Synchronisation stopped: the service reports saved on this device could not be sent. Work not yet sent stays on this device.', 'Sync'],
    ]);
  });

  // The columns are the index the server returns, the number of posts, what is left, and the
  // toasts. In `left`, 0 stands for a confirmed record with its flag cleared; any other value is
  // the QueueState of one still queued.
  it.each<[string, unknown, number, unknown, [string, string][]]>([
    ['still pending: posted', [serviceRow(4)], 1, 0, []],
    ['completed meanwhile: held', [{ ...serviceRow(4), Status: 'Completed' }], 0, 'held', [['No longer open on the server and kept on this device: SVC-4.', 'Sync']]],
    ['no longer listed: held', [serviceRow(5)], 0, 'held', [['No longer open on the server and kept on this device: SVC-4.', 'Sync']]],
  ])("a completion whose request the author's index lists as %s", async (_name, index, posts, left, toasts) => {
    const storage = new MemoryStorage({ ServiceFormList: [completion()] });
    const { sync, server, toasts: told } = startSync(storage);
    answerEverything(server);
    server.waitFor('GetServiceFormIndex');
    const run = sync.Run(['SaveServiceForm']);
    await vi.waitFor(() => expect(server.pending('GetServiceFormIndex')).toHaveLength(1));
    server.pending('GetServiceFormIndex')[0].reply(index);

    expect(await run).toBe(true);

    // The argument is the report's author. Only the upload step runs here, so this single read is
    // the still-open check and not a download.
    expect(server.calls('GetServiceFormIndex').map((call) => call.args)).toEqual([[7]]);
    expect(server.calls('ServiceFormCreateOffline')).toHaveLength(posts);
    expect(states(storage)).toEqual(left === 0 ? [['SVC-4', 0, undefined]] : [['SVC-4', 1, left]]);
    expect(told).toEqual(toasts);
  });

  it('a completion whose answer was lost waits twice the time limit, then goes again only while its request is open', async () => {
    // Only Date is faked. Real timers keep running, so waits inside the run do not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-02-01T10:00:00Z'));
    const storage = new MemoryStorage({ ServiceFormList: [completion()] });
    const first = startSync(storage);
    answerEverything(first.server);
    first.server.answer('ServiceFormCreateOffline', () => {
      throw httpFailure(502);
    });
    expect(await first.sync.Run(SERVICE_SYNC)).toBe(false);
    expect(states(storage)).toEqual([['SVC-4', 1, 'unconfirmed']]);

    // The server may still be working on the first post: not even asked yet.
    vi.setSystemTime(new Date('2026-02-01T10:00:59Z'));
    // The first post was stamped at 10:00:00, so 59 seconds have passed and the record still
    // waits. At 10:01:00 it is exactly 60 seconds old and may be checked again, so the limit
    // itself already counts as waited.
    const soon = startSync(storage);
    answerEverything(soon.server);
    expect(await soon.sync.Run(SERVICE_SYNC)).toBe(true);
    // This one read is the download after the upload step. A waiting record is left out of the
    // still-open check.
    expect(soon.server.requests.map((request) => request.operation)).toEqual(['GetServiceFormIndex']);
    expect(soon.toasts).toEqual([['Sent before and not yet confirmed, so not sent again yet: SVC-4.', 'Sync']]);

    vi.setSystemTime(new Date('2026-02-01T10:01:00Z'));
    const later = startSync(storage);
    // The request was completed in the meantime, perhaps by the lost post itself, so the report is
    // held instead of being sent twice.
    answerEverything(later.server, { services: [{ ...serviceRow(4), Status: 'Completed' }] });
    expect(await later.sync.Run(SERVICE_SYNC)).toBe(true);
    expect(later.server.calls('ServiceFormCreateOffline')).toEqual([]);
    expect(states(storage)).toEqual([['SVC-4', 1, 'held']]);
  });

  it("a run posts every user's waiting reports, each completion checked against its own author's index, read once", async () => {
    // Three records a run must leave alone: a refused one, one marked as sending without a server
    // id (however old its SentAt), and one already held.
    const others = [
      newReport('SR-8-2', { UserID: 8, QueueState: 'refused' }),
      newReport('SR-8-3', { UserID: 8, QueueState: 'sending', SentAt: 1 }),
      completion({ UserID: 8, ServiceRefNum: 'SVC-8', QueueState: 'held' }),
    ];
    const storage = new MemoryStorage({
      ServiceFormList: [...others, newReport('SR-8-1', { UserID: 8 }), newReport('SR-1'), completion(), completion({ UserID: 8, ServiceRefNum: 'SVC-4b', CaseRefNum: 'C-4b' })],
    });
    const { sync, server } = startSync(storage);
    answerEverything(server);

    expect(await sync.Run(['SaveServiceForm'])).toBe(true);

    // Reports that need no check come first, then the completions found open, each group in stored
    // order. C-4b therefore goes last, and C-1 is the completion of user 7.
    expect(posted(server)).toEqual(['C-SR-8-1', 'C-SR-1', 'C-1', 'C-4b']);
    expect(server.calls('GetServiceFormIndex').map((call) => call.args)).toEqual([[7], [8]]);
    // Compared as whole records, so a changed state or time stamp on the three would fail too.
    expect(((storage.peek('ServiceFormList') ?? []) as Stored[]).filter((r) => r['isDataposting'] === 1)).toEqual(others);
  });

  it.each<[string, () => unknown, unknown]>([
    ['confirmed: no longer queued', () => ({ Success: true }), [['SR-1', 0, undefined]]],
    ['again without an answer: still not confirmed', () => { throw httpFailure(504); }, [['SR-1', 1, 'unconfirmed']]],
    ['refused: kept as refused', () => ({ Success: false }), [['SR-1', 1, 'refused']]],
  ])('"Send again" posts the report once more: %s', async (_name, answer, left) => {
    // User 8 has a report with the same number, and SR-2 is still waiting. Both must stay
    // untouched, so a number alone is not enough to pick the record.
    const storage = new MemoryStorage({
      ServiceFormList: [newReport('SR-1', { QueueState: 'unconfirmed' }), newReport('SR-1', { UserID: 8, QueueState: 'unconfirmed' }), newReport('SR-2')],
    });
    const { sync, server } = startSync(storage);
    answerEverything(server);
    server.answer('ServiceFormCreateOffline', answer);

    await sync.SendServiceReportAgain('SR-1');

    // No index is read either: sending one report again neither checks a new report nor downloads
    // afterwards.
    expect(server.requests.map((request) => request.operation)).toEqual(['ServiceFormCreateOffline']);
    expect(states(storage)).toEqual([...(left as unknown[]), ['SR-1', 1, 'unconfirmed'], ['SR-2', 1, undefined]]);
  });

  it('"Send again" of a report confirmed or discarded meanwhile sends nothing', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [newReport('SR-1'), newReport('SR-2', { QueueState: 'refused' })] });
    const { sync, server } = startSync(storage);
    answerEverything(server);

    // Neither record is unconfirmed, SR-1 having no state and SR-2 being refused, so there is
    // nothing to repeat. The call still resolves to true.
    expect(await sync.SendServiceReportAgain('SR-1')).toBe(true);
    expect(await sync.SendServiceReportAgain('SR-2')).toBe(true);

    expect(server.requests).toEqual([]);
  });
});

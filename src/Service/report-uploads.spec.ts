/*
 * Runs the sync service against in-memory storage and a scripted server, and checks which requests
 * go out, which toasts appear and how each stored report ends up. Most cases start a run, let the
 * posts be answered, fail or hang, and then read ServiceFormList back. Some start a second sync on
 * the same storage, which stands for a later run or a reload and has to rely on the states the
 * first one wrote. An answer for a single operation is set after answerEverything, so that it
 * takes the place of the general one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { FakeConnection } from '../Platform/testing/fakes';
import { httpFailure } from './testing/fake-common-service';
import { MemoryStorage } from './testing/memory-storage';
import { answerEverything, queuedReport, startSync } from './testing/sync-fixtures';

type Stored = Record<string, unknown>;

/** A report user 7 began on the device: no server id. */
const newReport = (ServiceRefNum: string, extra: Stored = {}): Stored => {
  // ServiceID is taken out after extra is spread in, so the result never has one and counts as a
  // new report, not a completion. CaseRefNum is built from the number, for example C-SR-1, to tell
  // the posts apart.
  const { ServiceID: _none, ...report } = { ...queuedReport(ServiceRefNum), CaseRefNum: `C-${ServiceRefNum}`, ...extra };
  return report;
};
/** User 7's completion of listed request 4. */
const completion = (extra: Stored = {}): Stored => ({ ...queuedReport('SVC-4'), ...extra });

/** Each stored record as its number, flag and state. */
function states(storage: MemoryStorage): unknown[][] {
  // A missing list reads as empty. An undefined third entry means the report has no state.
  return ((storage.peek('ServiceFormList') ?? []) as Stored[]).map((r) => [r['ServiceRefNum'], r['isDataposting'], r['QueueState']]);
}

function posted(server: ReturnType<typeof startSync>['server']): unknown[] {
  return server.calls('ServiceFormCreateOffline').map((call) => (call.args[0] as Stored)['CaseRefNum']);
}

/**
 * Angular's HttpClient reports a body it cannot parse in this form: status 200 with the
 * SyntaxError and the raw text inside. The server may have filed the report, so this counts as no
 * answer.
 */
const notJson = new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token'), text: '{"Success":tru' } });
/**
 * Status 0 means that no response arrived, which does not prove that the server got nothing. The
 * report is therefore expected to end as unconfirmed, not as waiting.
 */
const timedOut = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', error: new DOMException('timed out', 'TimeoutError') });
const NO_ANSWER = 'The server did not answer for SR-1. It is kept on this device until the server confirms it.';

describe('service reports queued on the device', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The answers are functions because some have to throw when the post is made. The state is
  // undefined where the report is gone from the list after the run.
  it.each<[string, () => unknown, unknown, [string, string][]]>([
    ['confirmed: no longer queued', () => ({ Success: true }), undefined, []],
    ['refused: kept and named once', () => ({ Success: false }), 'refused', [['Refused by the server and kept on this device: SR-1', 'Sync']]],
    ['an error status after sending', () => { throw httpFailure(502); }, 'unconfirmed', [[NO_ANSWER, 'Sync']]],
    ['the time limit', () => { throw timedOut; }, 'unconfirmed', [[NO_ANSWER, 'Sync']]],
    ['an answer that is not JSON', () => { throw notJson; }, 'unconfirmed', [[NO_ANSWER, 'Sync']]],
    ['an answer that is no record', () => null, 'unconfirmed', [[NO_ANSWER, 'Sync']]],
  ])('a new report, %s; the run goes on to the list', async (_name, answer, state, toasts) => {
    const storage = new MemoryStorage({ ServiceFormList: [newReport('SR-1')] });
    const first = startSync(storage);
    answerEverything(first.server);
    first.server.answer('ServiceFormCreateOffline', answer);

    // A refusal or a lost answer concerns one report and does not stop the run, so it still
    // resolves to true.
    expect(await first.sync.RunServiceSync()).toBe(true);

    expect(first.toasts).toEqual(toasts);
    expect(first.server.calls('GetServiceFormIndex')).toHaveLength(1);
    const kept = state === undefined ? [] : [['SR-1', 1, state]];
    expect(states(storage)).toEqual(kept);

    // Neither the next run nor one after a reload posts it again.
    const second = startSync(storage);
    answerEverything(second.server);
    expect(await second.sync.RunServiceSync()).toBe(true);
    expect(second.server.calls('ServiceFormCreateOffline')).toEqual([]);
    expect(states(storage)).toEqual(kept);
    expect(second.toasts).toEqual([]);
  });

  it('a new report is marked as being sent in the store before its post goes out', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [newReport('SR-1')] });
    const { sync, server } = startSync(storage);
    answerEverything(server);
    // Holds back the reply, so that the store can be read while the post is out.
    server.waitFor('ServiceFormCreateOffline');
    const run = sync.RunServiceSync();

    await vi.waitFor(() => expect(server.pending('ServiceFormCreateOffline')).toHaveLength(1));
    expect(states(storage)).toEqual([['SR-1', 1, 'sending']]);
    server.pending('ServiceFormCreateOffline')[0].reply({ Success: true });
    expect(await run).toBe(true);
  });

  it.each<[string, boolean]>([
    ['the page is reloaded while the posts are out', false],
    ['the outcome cannot be written', true],
  ])('%s: the next run holds the reports as not confirmed and posts nothing', async (_name, answered) => {
    const storage = new MemoryStorage({ ServiceFormList: [newReport('SR-1'), newReport('SR-2')] });
    const first = startSync(storage);
    answerEverything(first.server);
    first.server.waitFor('ServiceFormCreateOffline');
    const run = first.sync.RunServiceSync();
    await vi.waitFor(() => expect(first.server.pending('ServiceFormCreateOffline')).toHaveLength(2));
    // In the reload case the posts get no reply, so the first run stays open and is not awaited.
    if (answered) {
      // Set only now, with both posts out and the 'sending' marks already written, so that the
      // failure hits the write of the outcomes and not the marking before it.
      storage.failNext('set', 'ServiceFormList');
      for (const post of first.server.pending('ServiceFormCreateOffline')) {
        post.reply({ Success: true });
      }
      expect(await run).toBe(false);
    }

    const second = startSync(storage);
    answerEverything(second.server);
    expect(await second.sync.RunServiceSync()).toBe(true);

    expect(second.server.calls('ServiceFormCreateOffline')).toEqual([]);
    // In both cases the second run finds the same thing, reports still marked 'sending', and
    // cannot tell whether the server filed them.
    expect(states(storage)).toEqual([['SR-1', 1, 'unconfirmed'], ['SR-2', 1, 'unconfirmed']]);
  });

  it('offline nothing is sent or marked: the report waits, and the step says it could not be sent', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [newReport('SR-1'), completion()] });
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server);
    TestBed.inject(FakeConnection).set(null);

    expect(await sync.RunServiceSync()).toBe(false);

    expect(server.requests).toEqual([]);
    // No mark may be left here: a 'sending' without a post would become 'unconfirmed' in the next
    // run, and the report would wait for the user instead of being posted.
    expect(states(storage)).toEqual([['SR-1', 1, undefined], ['SVC-4', 1, undefined]]);
    expect(toasts).toEqual([
      ['Synchronisation stopped: the service reports saved on this device could not be sent. Work not yet sent stays on this device.', 'Sync'],
    ]);
  });

  // Columns: the server's answer for the request, the number of posts expected, and the state
  // left, where 0 means that the list ends up empty.
  it.each<[string, unknown, number, unknown]>([
    ['still pending: posted', { ServiceID: 4, Status: 'Pending' }, 1, 0],
    ['completed meanwhile: held', { ServiceID: 4, Status: 'Completed' }, 0, 'held'],
    ['no longer on the server: held', null, 0, 'held'],
  ])('a completion whose request is %s', async (_name, request, posts, left) => {
    const storage = new MemoryStorage({ ServiceFormList: [completion()] });
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server);
    server.answer('GetServiceFormById', () => request);

    expect(await sync.RunServiceSync()).toBe(true);

    expect(server.calls('GetServiceFormById').map((call) => call.args)).toEqual([[4]]);
    expect(server.calls('ServiceFormCreateOffline')).toHaveLength(posts);
    expect(states(storage)).toEqual(left === 0 ? [] : [['SVC-4', 1, left]]);
    expect(toasts).toEqual([]);
  });

  it('a completion whose answer was lost waits; the next run finds its request completed and holds it', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [completion()] });
    const first = startSync(storage);
    answerEverything(first.server);
    first.server.answer('ServiceFormCreateOffline', () => {
      throw httpFailure(502);
    });
    expect(await first.sync.RunServiceSync()).toBe(true);
    expect(first.toasts).toEqual([['The server did not answer for SVC-4. It is kept on this device until the server confirms it.', 'Sync']]);
    // Unlike a new report, the completion does not become 'unconfirmed': the next run can ask for
    // request 4 and learn whether it is still open.
    expect(states(storage)).toEqual([['SVC-4', 1, undefined]]);

    const second = startSync(storage);
    answerEverything(second.server);
    second.server.answer('GetServiceFormById', () => ({ ServiceID: 4, Status: 'Completed' }));
    expect(await second.sync.RunServiceSync()).toBe(true);
    expect(second.server.calls('ServiceFormCreateOffline')).toEqual([]);
    expect(states(storage)).toEqual([['SVC-4', 1, 'held']]);
  });

  it("a run posts and marks only the signed-in user's reports", async () => {
    // User 8's records include a 'sending' one, which this run must not turn into 'unconfirmed',
    // and a held completion, whose request must not be asked for.
    const others = [
      newReport('SR-8-1', { UserID: 8 }),
      newReport('SR-8-2', { UserID: 8, QueueState: 'refused' }),
      newReport('SR-8-3', { UserID: 8, QueueState: 'sending' }),
      completion({ UserID: 8, ServiceRefNum: 'SVC-8', QueueState: 'held' }),
    ];
    const storage = new MemoryStorage({ ServiceFormList: [...others, newReport('SR-1')] });
    const { sync, server } = startSync(storage);
    answerEverything(server);

    expect(await sync.RunServiceSync()).toBe(true);

    expect(posted(server)).toEqual(['C-SR-1']);
    expect(server.calls('GetServiceFormById')).toEqual([]);
    expect(storage.peek('ServiceFormList')).toEqual(others);
  });

  // Only the post is requested here, with no download of the list after it, so a confirmed report
  // stays in the store with flag 0 instead of leaving it as in a full run.
  it.each<[string, () => unknown, unknown]>([
    ['confirmed: no longer queued', () => ({ Success: true }), [['SR-1', 0, undefined]]],
    ['again without an answer: still not confirmed', () => { throw httpFailure(504); }, [['SR-1', 1, 'unconfirmed']]],
    ['refused: kept as refused', () => ({ Success: false }), [['SR-1', 1, 'refused']]],
  ])('"Send again" posts the report once more: %s', async (_name, answer, left) => {
    const storage = new MemoryStorage({
      ServiceFormList: [newReport('SR-1', { QueueState: 'unconfirmed' }), newReport('SR-1', { UserID: 8, QueueState: 'unconfirmed' })],
    });
    const { sync, server } = startSync(storage);
    answerEverything(server);
    server.answer('ServiceFormCreateOffline', answer);

    await sync.SendServiceReportAgain('SR-1');

    expect(server.requests.map((request) => request.operation)).toEqual(['ServiceFormCreateOffline']);
    // Both users' reports have the number SR-1. User 8's is stored last, so it is cut off here and
    // checked on its own below.
    expect(states(storage).slice(0, -1)).toEqual(left);
    expect(states(storage).at(-1)).toEqual(['SR-1', 1, 'unconfirmed']);
  });

  // Neither record can be sent again: SR-1 has no state and SR-2 is refused. The call still
  // resolves to true, because finding nothing to send is not a failure.
  it('"Send again" of a report confirmed or discarded meanwhile sends nothing', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [newReport('SR-1'), newReport('SR-2', { QueueState: 'refused' })] });
    const { sync, server } = startSync(storage);
    answerEverything(server);

    expect(await sync.SendServiceReportAgain('SR-1')).toBe(true);
    expect(await sync.SendServiceReportAgain('SR-2')).toBe(true);

    expect(server.requests).toEqual([]);
  });
});

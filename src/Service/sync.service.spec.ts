/*
 * Checks whole runs: the order of their steps, where they stop, and what happens when a second run
 * starts meanwhile. `Run` takes a list of steps and, if given, a final step, and resolves to true
 * or false instead of rejecting. Two `startSync` calls on the same `MemoryStorage` stand for a
 * reload or another tab, since the two services then share nothing but the stored lists and, where
 * stubbed, the locks.
 */
import { httpFailure } from './testing/fake-common-service';
import { fakeLocks } from './testing/fake-locks';
import { MemoryStorage } from './testing/memory-storage';
import { CHECKLIST_SYNC, FULL_SYNC, SERVICE_SYNC, SyncService } from './sync.service';
import { answerEverything, indexRow, queuedReport, queuedSheet, serverSheet, serviceRow, startSync } from './testing/sync-fixtures';

/**
 * One waiting record for each of the three upload steps, so a full run has to post three times.
 * The stored site shows whether the site download has replaced the list. Each call builds a new
 * storage, so tests do not affect one another.
 */
function queuedEverywhere(): MemoryStorage {
  return new MemoryStorage({
    CheckNewSubmit: [queuedSheet(2)],
    CheckEdit: [queuedSheet(1, { CLTMID: 57 })],
    ServiceFormList: [queuedReport('SR-1')],
    School: [{ SchoolID: 1 }],
  });
}

describe('SyncService runs', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('runs the six steps of the full run in order, then the final step', async () => {
    const { sync, server } = startSync(queuedEverywhere());
    answerEverything(server, { index: [indexRow(2), indexRow(3, 30)], services: [serviceRow(1), serviceRow(4)], schools: [] });
    const calledAfter: number[] = [];
    const finalStep = vi.fn(async () => {
      calledAfter.push(server.requests.length);
    });

    expect(await sync.Run(FULL_SYNC, finalStep)).toBe(true);

    // Two operations occur twice. `GetNewCheckByids` first checks queued sheet 2 before its post
    // and later downloads the sheet of index row 2, while row 3 goes through `GetEditCheckByids`.
    // `GetServiceFormIndex` is asked before the report is posted and again for the download.
    expect(server.requests.map((r) => r.operation)).toEqual([
      'GetNewCheckByids',
      'SubmitCheckListOffline',
      'SubmitSignatureCheckList',
      'GetServiceFormIndex',
      'ServiceFormCreateOffline',
      'GetCheckList',
      'GetNewCheckByids',
      'GetEditCheckByids',
      'GetServiceFormIndex',
      'GetAllSchools',
    ]);
    // A single entry of 10 means that the final step ran once, after all ten requests listed
    // above.
    expect(calledAfter).toEqual([10]);
  });

  it('starts each step only when the one before has ended', async () => {
    const storage = queuedEverywhere();
    const { sync, server } = startSync(storage);
    // Just the check gets an answer. The posts stay pending, so the run halts at each one until
    // the test replies.
    server.answer('GetNewCheckByids', (_user, _project, school) => serverSheet(school as number));
    const run = sync.Run(FULL_SYNC);

    await vi.waitFor(() => expect(server.pending('SubmitCheckListOffline')).toHaveLength(1));
    // The sheet was marked as being sent before its post; nothing of the next step has started.
    expect(storage.log).toContain('set CheckNewSubmit');
    // The two requests are the check and the post of the same sheet; the sign-off, although
    // queued, has not been sent.
    expect(server.requests).toHaveLength(2);
    server.pending('SubmitCheckListOffline')[0].reply({ Success: true });

    await vi.waitFor(() => expect(server.pending('SubmitSignatureCheckList')).toHaveLength(1));
    // Sets the answers for the steps still to come. The sign-off is already out, so it needs its
    // own reply below.
    answerEverything(server);
    server.pending('SubmitSignatureCheckList')[0].reply({ Success: true });
    expect(await run).toBe(true);
  });

  it('ends at the first failing step without rejecting', async () => {
    const storage = queuedEverywhere();
    const { sync, server } = startSync(storage);
    answerEverything(server, { index: [indexRow(2)] });
    // The index is first asked for by the report upload, so the run stops there: neither the later
    // downloads nor the final step start, and the stored site stays.
    server.answer('GetServiceFormIndex', () => {
      throw httpFailure(500);
    });
    const finalStep = vi.fn(async () => undefined);

    expect(await sync.Run(FULL_SYNC, finalStep)).toBe(false);

    expect(server.calls('GetAllSchools')).toHaveLength(0);
    expect(finalStep).not.toHaveBeenCalled();
    expect(storage.peek('School')).toEqual([{ SchoolID: 1 }]);
  });

  it('counts a failing final step as a failed run', async () => {
    const { sync, server } = startSync(new MemoryStorage());
    answerEverything(server);
    // With nothing queued and all requests answered, the rejected final step is the sole cause of
    // false.
    expect(await sync.Run(FULL_SYNC, () => Promise.reject(new Error('summary failed')))).toBe(false);
  });

  it('shows one toast for the run, naming what was sent and every record the server refused', async () => {
    const { sync, server, toasts } = startSync(queuedEverywhere());
    answerEverything(server);
    server.answer('SubmitCheckListOffline', () => ({ Success: false }));
    server.answer('ServiceFormCreateOffline', () => ({ Success: 0 }));

    // Refusals do not stop a run, so it still ends with true. The names come from three different
    // steps but are gathered into one toast at the end.
    expect(await sync.Run(FULL_SYNC)).toBe(true);
    expect(toasts).toEqual([['Sent to the server: Site 1 (Monthly). Refused by the server and kept on this device: Site 2 (Monthly), SR-1.', 'Sync']]);
  });

  it('the checklist run leaves the service list and the sites alone', async () => {
    const storage = queuedEverywhere();
    const { sync, server } = startSync(storage);
    answerEverything(server, { index: [indexRow(2)] });

    expect(await sync.Run(CHECKLIST_SYNC)).toBe(true);

    expect(server.requests.map((r) => r.operation)).toEqual(['GetNewCheckByids', 'SubmitCheckListOffline', 'SubmitSignatureCheckList', 'GetCheckList', 'GetNewCheckByids']);
    expect(storage.peek('ServiceFormList')).toEqual([queuedReport('SR-1')]);
    expect(storage.peek('School')).toEqual([{ SchoolID: 1 }]);
  });

  it('the service run touches the service list only', async () => {
    const storage = queuedEverywhere();
    const { sync, server } = startSync(storage);
    answerEverything(server, { services: [serviceRow(4), serviceRow(9)] });

    expect(await sync.Run(SERVICE_SYNC)).toBe(true);

    expect(server.requests.map((r) => r.operation)).toEqual(['GetServiceFormIndex', 'ServiceFormCreateOffline', 'GetServiceFormIndex']);
    // The confirmed report is no longer queued, so the list consists of the two downloaded rows
    // alone. A report still waiting would have been carried over with flag 1.
    expect(storage.peek('ServiceFormList')).toEqual([
      { ...serviceRow(4), isDataposting: 0 },
      { ...serviceRow(9), isDataposting: 0 },
    ]);
    expect(storage.peek('CheckNewSubmit')).toEqual([queuedSheet(2)]);
  });

  it('after a reload, sends neither what the server refused nor what it confirmed', async () => {
    const storage = new MemoryStorage({ CheckNewSubmit: [queuedSheet(2), queuedSheet(4)] });
    const first = startSync(storage);
    answerEverything(first.server);
    first.server.answer('SubmitCheckListOffline', (body) => ((body as { SchoolID: number }).SchoolID === 4 ? { Success: false } : { Success: true }));
    // The failing download ends the first run right after its uploads, so the second service finds
    // exactly what those left in the storage.
    first.server.answer('GetCheckList', () => {
      throw httpFailure(503);
    });
    expect(await first.sync.Run(CHECKLIST_SYNC)).toBe(false);

    const second = startSync(storage);
    answerEverything(second.server, { index: [indexRow(2), indexRow(4)] });
    expect(await second.sync.Run(CHECKLIST_SYNC)).toBe(true);

    expect(second.server.calls('SubmitCheckListOffline')).toEqual([]);
    // The refusal was told by the first run. Sheet 4 is still marked as refused, but it is neither
    // posted nor named again.
    expect(second.toasts).toEqual([]);
    const stored = storage.peek('CheckNewSubmit') as { SchoolID: number; isDataposting: number; QueueState?: string }[];
    expect(stored.map((s) => [s.SchoolID, s.isDataposting, s.QueueState])).toEqual([[2, 0, undefined], [4, 0, undefined], [4, 1, 'refused']]);
    expect(stored[0]).toEqual({ ...serverSheet(2), isDataposting: 0 });
  });

  it("a run started in another tab meanwhile waits for this one, and posts nothing this one's run has filed", async () => {
    const { locks, asked } = fakeLocks();
    // Replaces the global `navigator`, so both services ask the same fake locks, as two tabs of
    // one browser would.
    vi.stubGlobal('navigator', { locks });
    try {
      const storage = new MemoryStorage({ CheckNewSubmit: [{ ...serverSheet(2), isDataposting: 0 }, queuedSheet(2)] });
      const first = startSync(storage);
      answerEverything(first.server, { index: [] });
      first.server.waitFor('SubmitCheckListOffline');
      const firstRun = first.sync.Run(CHECKLIST_SYNC);
      await vi.waitFor(() => expect(first.server.pending('SubmitCheckListOffline')).toHaveLength(1));

      const other = startSync(storage);
      answerEverything(other.server, { index: [] });
      const otherRun = other.sync.Run(FULL_SYNC);
      // The other tab's run has asked for the lock and waits behind this one's.
      await vi.waitFor(() => expect(asked).toHaveLength(2));
      // Not even the check for an open sheet may go out while waiting. The queue has to be read
      // after the lock is granted, or the other run would still see sheet 2 as unsent and post it
      // again.
      expect(other.server.requests).toEqual([]);
      first.server.pending('SubmitCheckListOffline')[0].reply({ Success: true });

      expect(await Promise.all([firstRun, otherRun])).toEqual([true, true]);
      expect(other.server.calls('SubmitCheckListOffline')).toEqual([]);
      expect(first.server.calls('SubmitCheckListOffline')).toHaveLength(1);
      // Filed, its copy gone; the other tab's download found nothing new to store.
      expect(storage.peek('CheckNewSubmit')).toBeUndefined();
      // Both runs must ask for the same name, since locks with different names would not keep them
      // apart.
      expect(asked).toEqual(['cvn-queued-work', 'cvn-queued-work']);
    } finally {
      // Runs even when an expectation above fails, so the fake `navigator` does not reach the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });

  // The second start asks for the checklist steps in both rows, so in the second row it joins a
  // run with more steps than it asked for. Both callers get the outcome of the one run.
  it.each<[string, (sync: SyncService) => Promise<boolean>]>([
    ['"Sync All"', (sync) => sync.Run(CHECKLIST_SYNC)],
    ["the dashboard's run", (sync) => sync.Run(FULL_SYNC)],
  ])('a second start of %s while one runs joins it: every record is posted once', async (_name, start) => {
    const { sync, server, toasts } = startSync(queuedEverywhere());
    answerEverything(server, { index: [indexRow(2)] });
    // Keeps the first run busy at its post, so the second start surely falls within it.
    server.waitFor('SubmitCheckListOffline');
    const first = start(sync);
    await vi.waitFor(() => expect(server.pending('SubmitCheckListOffline')).toHaveLength(1));
    const second = sync.Run(CHECKLIST_SYNC);
    expect(sync.isRunning).toBe(true);
    server.pending('SubmitCheckListOffline')[0].reply({ Success: true });

    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(server.calls('SubmitCheckListOffline')).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(sync.isRunning).toBe(false);
  });
});

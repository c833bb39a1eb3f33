/*
 * Drives the upload steps through `sync.Run` against a storage filled by hand and a fake server. A
 * test seeds the queues, lets `answerEverything` give the usual answers, then uses `server.answer`
 * to give one operation its own. What counts afterwards is read in up to three places: the
 * requests that went out, the lists left in the storage, and the toasts. An operation without an
 * answer stays pending until the test replies, which is how the tests change the store while a
 * post is out.
 */
import { CHECKLIST_SYNC, FULL_SYNC } from './sync.service';
import { HttpErrorResponse } from '@angular/common/http';

import { ChecklistRecord } from '../Model/checklist';
import { FakeCommonService, httpFailure } from './testing/fake-common-service';
import { MemoryStorage } from './testing/memory-storage';
import { answerEverything, indexRow, queuedReport, queuedSheet, serverSheet, serviceRow, startSync } from './testing/sync-fixtures';

/**
 * Gives the queue flags in list order: 1 for a record still queued, 0 for a downloaded copy or one
 * marked as sent.
 */
function flags(storage: MemoryStorage, key: string): unknown[] {
  return (storage.peek(key) as { isDataposting?: unknown }[]).map((record) => record.isDataposting);
}

/**
 * Gives the `SchoolID` of each posted body in the order of the posts. The sheets of a test differ
 * by that number, so it tells which of them went out.
 */
function postedSchools(server: FakeCommonService): unknown[] {
  return server.calls('SubmitCheckListOffline').map((call) => (call.args[0] as { SchoolID: unknown }).SchoolID);
}

describe('SyncService uploads', () => {
  // Keeps warnings of the failing runs out of the test output; no test here checks them.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('posts every queued sheet as its offline body and skips downloaded copies', async () => {
    // Sheets 1 and 3 are downloaded copies with flag 0, sheets 2 and 4 are queued. The flag of
    // sheet 4 is the text '1', which must count as queued just like the number, hence the expected
    // [2, 4].
    const storage = new MemoryStorage({
      CheckNewSubmit: [{ ...serverSheet(1), isDataposting: 0 }, queuedSheet(2), { ...serverSheet(3), isDataposting: 0 }, queuedSheet(4, { isDataposting: '1' })],
    });
    const { sync, server } = startSync(storage);
    answerEverything(server);

    await sync.Run(['SaveCheckListNew']);

    expect(postedSchools(server)).toEqual([2, 4]);
    const body = server.calls('SubmitCheckListOffline')[0].args[0] as Record<string, unknown>;
    // Lines of a new sheet carry `CLTMID` as the text '0'. The nulls matter too: `toEqual`
    // overlooks a key that is undefined, but not one that should be null.
    expect(body['clTrnDetail']).toEqual([
      { ChkListID: 2, CLTDID: 12, IsDone: '1,2', DateDone: null, Remarks: null, CLTMID: '0' },
      { ChkListID: 3, CLTDID: 13, IsDone: '3', DateDone: '01/02/2026', Remarks: 'ok', CLTMID: '0' },
    ]);
    expect(body['mobileFiles']).toBeNull();
    // `CheckListItems` has been turned into `clTrnDetail`, and the queue flag concerns the device
    // alone. Looking at the key names also catches a key that is present with the value undefined.
    expect(Object.keys(body)).not.toContain('CheckListItems');
    expect(Object.keys(body)).not.toContain('isDataposting');
  });

  it('a confirmed sheet leaves the store with its downloaded copy, so a later run does not post it again', async () => {
    const copy = (SchoolID: number) => ({ ...serverSheet(SchoolID), isDataposting: 0 });
    const storage = new MemoryStorage({ CheckNewSubmit: [copy(2), queuedSheet(2), copy(5), queuedSheet(4)] });
    const { sync, server } = startSync(storage);
    answerEverything(server);
    // The download after the uploads has to fail here: had it succeeded, it would have rewritten
    // the list and hidden what the uploads left in it.
    server.answer('GetCheckList', () => {
      throw httpFailure(503);
    });

    expect(await sync.Run(CHECKLIST_SYNC)).toBe(false);
    // Posting sheet 2 removes both its queued record and its downloaded copy, and sheet 4 had no
    // copy. Copy 5 was never queued, so it is all that remains.
    expect(storage.peek('CheckNewSubmit')).toEqual([copy(5)]);

    expect(await sync.Run(CHECKLIST_SYNC)).toBe(false);
    // The count covers both runs: two posts in the first, none in the second.
    expect(server.calls('SubmitCheckListOffline')).toHaveLength(2);
  });

  // A refusal is an answer the server did give, so the run goes on and ends with true. `Success`
  // passes as 1 or true, while the text "true" is a refusal.
  it.each<[string, unknown]>([
    ['Success false', { Success: false }],
    ['Success as the text "true"', { Success: 'true' }],
    ['no Success at all', {}],
  ])('keeps a record the server answers with %s queued and says so once', async (_name, refusal) => {
    const storage = new MemoryStorage({ CheckNewSubmit: [queuedSheet(2), queuedSheet(4)] });
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server, { index: [indexRow(2), indexRow(4)] });
    server.answer('SubmitCheckListOffline', (body) => ((body as { SchoolID: number }).SchoolID === 4 ? refusal : { Success: 1 }));

    expect(await sync.Run(CHECKLIST_SYNC)).toBe(true);

    const stored = storage.peek('CheckNewSubmit') as { SchoolID: number; isDataposting: number; QueueState?: string }[];
    // The download stored fresh copies of 2 and 4 with flag 0, and the refused record of sheet 4
    // was carried over behind them. The queued record of sheet 2 is gone, since it was confirmed.
    expect(stored.map((s) => [s.SchoolID, s.isDataposting, s.QueueState])).toEqual([[2, 0, undefined], [4, 0, undefined], [4, 1, 'refused']]);
    expect(toasts).toEqual([['Sent to the server: Site 2 (Monthly). Refused by the server and kept on this device: Site 4 (Monthly).', 'Sync']]);
  });

  // A cut connection (status 0) is no proof that nothing left: the server may have filed the sheet.
  it.each<[string, HttpErrorResponse]>([
    ['a connection cut while it was out', new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch') })],
    ['an error status, which the server may have filed', httpFailure(502)],
  ])('sends the other posts when one gets %s, then fails the step; that one waits for the server', async (_name, failure) => {
    const storage = new MemoryStorage({ CheckNewSubmit: [queuedSheet(2), queuedSheet(4)] });
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server);
    // The failing post is the first of the two, so the post for sheet 4 proves that the step
    // carries on after a failure.
    server.answer('SubmitCheckListOffline', (body) => {
      if ((body as { SchoolID: number }).SchoolID === 2) {
        throw failure;
      }
      return { Success: true };
    });

    expect(await sync.Run(CHECKLIST_SYNC)).toBe(false);

    expect(postedSchools(server)).toEqual([2, 4]);
    expect(server.calls('GetCheckList')).toHaveLength(0);
    // Sheet 4 was confirmed and has left the queue. Sheet 2 now carries the state and time of its
    // sending, so a later run can tell it from a record that never went out. The time comes from
    // the clock, so just its type is compared.
    expect(storage.peek('CheckNewSubmit')).toEqual([{ ...queuedSheet(2), QueueState: 'unconfirmed', SentAt: expect.any(Number) }]);
    expect(toasts).toEqual([
      [
        'Synchronisation stopped. Sent to the server: Site 4 (Monthly). The server did not answer for Site 2 (Monthly). It is kept on this device until the server confirms it.',
        'Sync',
      ],
    ]);
  });

  // The last column is the server's answer; undefined marks the row in which no post is expected.
  // Unlike `Success: false`, an answer that is no record at all says nothing about the sheet, so
  // the step fails.
  it.each<[string, object, unknown]>([
    ['a sheet without items is not sent at all', queuedSheet(2, { CheckListItems: undefined }), undefined],
    ['an answer that is no record counts as failed', queuedSheet(2), null],
    ['an answer that is a list counts as failed', queuedSheet(2), [{ Success: true }]],
  ])('%s, fails the step and stays queued', async (_name, record, answer) => {
    const storage = new MemoryStorage({ CheckNewSubmit: [record] });
    const { sync, server } = startSync(storage);
    answerEverything(server);
    server.answer('SubmitCheckListOffline', () => answer);

    expect(await sync.Run(['SaveCheckListNew'])).toBe(false);

    expect(server.calls('SubmitCheckListOffline')).toHaveLength(answer === undefined ? 0 : 1);
    expect(flags(storage, 'CheckNewSubmit')).toEqual([1]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['nothing stored', {}],
    ['an empty list', { CheckNewSubmit: [] }],
    ['only downloaded copies', { CheckNewSubmit: [{ ...serverSheet(1), isDataposting: 0 }] }],
  ])('posts nothing with %s', async (_name, initial) => {
    const { sync, server } = startSync(new MemoryStorage(initial));
    await sync.Run(['SaveCheckListNew']);
    // `requests` holds calls of all operations, so this also rules out the check for an open sheet
    // that comes before a post.
    expect(server.requests).toEqual([]);
  });

  // A value of the wrong shape must not pass for an empty queue. The run ends with false, and the
  // stored value stays as it was instead of being overwritten with a list.
  it('fails without posting when the key holds something that is not a list', async () => {
    const storage = new MemoryStorage({ CheckNewSubmit: queuedSheet(2) });
    const { sync, server } = startSync(storage);
    expect(await sync.Run(['SaveCheckListNew'])).toBe(false);
    expect(server.requests).toEqual([]);
    expect(storage.peek('CheckNewSubmit')).toEqual(queuedSheet(2));
  });

  it('fails when the store cannot be read, posting nothing', async () => {
    const storage = new MemoryStorage({ CheckNewSubmit: [queuedSheet(2)] });
    const { sync, server } = startSync(storage);
    // An unreadable queue differs from an empty one: treating it as empty would end the run as a
    // success while sheet 2 still waits.
    storage.failNext('get', 'CheckNewSubmit');
    expect(await sync.Run(['SaveCheckListNew'])).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('marks a confirmed record in the list as stored now, keeping what was written meanwhile', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [queuedReport('SR-1')] });
    const { sync, sql, server } = startSync(storage);
    // The report step asks for the service index before it posts; without this answer it would
    // wait there and the post below would never appear.
    server.answer('GetServiceFormIndex', () => [serviceRow(4)]);
    const step = sync.Run(['SaveServiceForm']);
    await vi.waitFor(() => expect(server.pending('ServiceFormCreateOffline')).toHaveLength(1));

    // Replaces the list while the post of SR-1 is out. The marking has to start from the list as
    // it is stored by then; writing back the list read before the post would lose SR-2.
    await sql.set('ServiceFormList', [queuedReport('SR-1'), queuedReport('SR-2')]);
    server.pending('ServiceFormCreateOffline')[0].reply({ Success: true });
    await step;

    expect((storage.peek('ServiceFormList') as { ServiceRefNum: string; isDataposting: number }[]).map((e) => [e.ServiceRefNum, e.isDataposting])).toEqual([
      ['SR-1', 0],
      ['SR-2', 1],
    ]);
  });

  it('a record queued while an earlier step runs goes with its own queue, once', async () => {
    const storage = new MemoryStorage({ CheckNewSubmit: [queuedSheet(2)], ServiceFormList: [queuedReport('SR-1')] });
    const { sync, sql, server } = startSync(storage);
    answerEverything(server, { index: [indexRow(2)] });
    // Holds the sheet's post open, so that there is a moment in which the first step runs and the
    // report queue has not been read yet.
    server.waitFor('SubmitCheckListOffline');
    const run = sync.Run(FULL_SYNC);
    await vi.waitFor(() => expect(server.pending('SubmitCheckListOffline')).toHaveLength(1));

    // The posted body does not carry `ServiceRefNum`, so the second report gets its own
    // `CaseRefNum` to be recognised by on the server's side.
    const later = { ...queuedReport('SR-2'), CaseRefNum: 'C-2' };
    await sql.update<unknown[]>('ServiceFormList', (list) => [...(list ?? []), later]);
    server.pending('SubmitCheckListOffline')[0].reply({ Success: true });
    expect(await run).toBe(true);

    const sent = () => server.calls('ServiceFormCreateOffline').map((call) => (call.args[0] as { CaseRefNum: string }).CaseRefNum);
    expect(sent()).toEqual(['C-1', 'C-2']);
    expect(await sync.Run(FULL_SYNC)).toBe(true);
    // The same two entries after another full run: both reports were confirmed in the first, so
    // neither goes out again.
    expect(sent()).toEqual(['C-1', 'C-2']);
  });

  it('keeps a confirmed record queued when marking it fails, so it is sent again rather than lost', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [queuedReport('SR-1')] });
    const { sync, server } = startSync(storage);
    answerEverything(server);
    // Lets a write of the report list fail. The stored list then still has flag 1, and the run
    // reports false although the server accepted the report.
    storage.failNext('set', 'ServiceFormList');

    expect(await sync.Run(['SaveServiceForm'])).toBe(false);
    expect(flags(storage, 'ServiceFormList')).toEqual([1]);
  });

  it('uploads a service report without the fields that stay on the device', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [{ ServiceID: 4, ServiceRefNum: 'SVC-4', isDataposting: 0 }, queuedReport('SVC-4')] });
    const { sync, server } = startSync(storage);
    answerEverything(server);

    await sync.Run(['SaveServiceForm']);

    const [call] = server.calls('ServiceFormCreateOffline');
    // Comparing the text instead of the object fixes the order of the keys as well and shows that
    // nothing else is sent: the reference number and the queue flag are missing from it, while
    // `mobileFiles` goes out as null.
    expect(JSON.stringify(call.args[0])).toBe(
      '{"ServiceID":4,"Priority":"Urgent","CaseRefNum":"C-1","Service_Datetime":"01/02/2026","SchoolID":1,' +
        '"ServiceType":"M&E","UserID":7,"Technician_Name":"Ann Lee","mobileFiles":null}',
    );
  });

  it("uploads a queued sign-off with each line's own id and the stored position", async () => {
    const storage = new MemoryStorage({ CheckEdit: [queuedSheet(1, { CLTMID: 57, CB_Latitude: 1.5, CB_Longitude: 2.5 })] });
    const { sync, server } = startSync(storage);
    answerEverything(server);

    await sync.Run(['SaveCheckListEdit']);

    const body = server.calls('SubmitSignatureCheckList')[0].args[0] as Record<string, unknown>;
    expect([body['CLTMID'], body['CB_Latitude'], body['CB_Longitude']]).toEqual([57, 1.5, 2.5]);
    // The sheet's own `CLTMID` is 57, yet its lines keep the 0 of their items. It is a number
    // here, whereas the lines of a new sheet send the text '0'.
    expect((body['clTrnDetail'] as { CLTMID: unknown }[]).map((line) => line.CLTMID)).toEqual([0, 0]);
    expect(Object.keys(body)).not.toContain('mobileFiles');
  });

  it('an upload step called alone reports its own refusals', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [queuedReport('SR-1'), queuedReport('SR-2')] });
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server);
    server.answer('ServiceFormCreateOffline', () => ({ Success: false }));

    await sync.Run(['SaveServiceForm']);

    // Both refusals of the step share one toast, in the order of the queue, and both records keep
    // their flag.
    expect(toasts).toEqual([['Refused by the server and kept on this device: SR-1, SR-2.', 'Sync']]);
    expect(flags(storage, 'ServiceFormList')).toEqual([1, 1]);
  });

  // `extra` changes the queued record, `offered` is the server's answer to the check, and `posted`
  // tells whether the record may go out. User and period must both agree with the offered sheet;
  // when the period is unknown, the record is held as well.
  it.each<[string, Partial<ChecklistRecord>, unknown, boolean]>([
    ['the same sheet of the same period is posted', {}, serverSheet(2), true],
    ["the next period's sheet holds it", {}, { ...serverSheet(2), CreatedDate: '2026-03-01T00:00:00' }, false],
    ['a sheet the server no longer offers holds it', {}, null, false],
    ["another user's sheet holds it", {}, { ...serverSheet(2), UserID: 8 }, false],
    ['a record that kept no period holds it', { DownloadedCreatedDate: undefined }, serverSheet(2), false],
  ])('asks the server for the sheet before posting: %s', async (_name, extra, offered, posted) => {
    const record = queuedSheet(2, extra);
    // An override with undefined would leave the key in the record. Deleting it gives a record
    // that never had the field; the `in` test keeps this from touching the rows with an empty
    // `extra`.
    if (extra.DownloadedCreatedDate === undefined && 'DownloadedCreatedDate' in extra) {
      delete record.DownloadedCreatedDate;
    }
    const storage = new MemoryStorage({ CheckNewSubmit: [record] });
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server);
    server.answer('GetNewCheckByids', () => offered);

    await sync.Run(['SaveCheckListNew']);

    // The arguments are user, project, school and frequency. The check is made once in each row,
    // also when the sheet is then posted.
    expect(server.calls('GetNewCheckByids').map((call) => call.args)).toEqual([[7, 3, 2, 'Monthly']]);
    expect(server.calls('SubmitCheckListOffline')).toHaveLength(posted ? 1 : 0);
    // A posted sheet leaves an empty list. A held one stays unchanged but for its state, so the
    // user can still decide about it.
    expect(storage.peek('CheckNewSubmit')).toEqual(posted ? [] : [{ ...record, QueueState: 'held' }]);
    expect(toasts).toEqual(posted ? [] : [['No longer open on the server and kept on this device: Site 2 (Monthly).', 'Sync']]);
  });

  it('never posts or checks again a record that is refused or held', async () => {
    const storage = new MemoryStorage({
      CheckNewSubmit: [queuedSheet(2, { QueueState: 'refused' }), queuedSheet(4, { QueueState: 'held' })],
    });
    const { sync, server } = startSync(storage);
    answerEverything(server, { index: [indexRow(2), indexRow(4)] });

    expect(await sync.Run(CHECKLIST_SYNC)).toBe(true);

    expect(server.calls('SubmitCheckListOffline')).toEqual([]);
    // These two calls belong to the download, which fetches a sheet for index rows 2 and 4. A
    // check of the queued records would add to the count.
    expect(server.calls('GetNewCheckByids')).toHaveLength(2);
    expect((storage.peek('CheckNewSubmit') as ChecklistRecord[]).map((s) => [s.SchoolID, s['QueueState']])).toEqual([
      [2, undefined],
      [4, undefined],
      [2, 'refused'],
      [4, 'held'],
    ]);
  });

  it('a check that fails in transit fails the step like a failed post; nothing is sent', async () => {
    const storage = new MemoryStorage({ CheckNewSubmit: [queuedSheet(2)] });
    const { sync, server } = startSync(storage);
    answerEverything(server);
    server.answer('GetNewCheckByids', () => {
      throw httpFailure(502);
    });

    expect(await sync.Run(['SaveCheckListNew'])).toBe(false);

    expect(server.calls('SubmitCheckListOffline')).toEqual([]);
    // The record comes back without a state or a sending time. The check failed before anything
    // was posted, so the next run may try it again, unlike a record whose post got no answer.
    expect(storage.peek('CheckNewSubmit')).toEqual([queuedSheet(2)]);
  });
});

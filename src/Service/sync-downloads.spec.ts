/*
 * Runs the download steps of the synchronisation against a scripted server and a store in memory,
 * then compares what the store holds afterwards. A test seeds the store, starts the service on it
 * and either prepares the server's answers or leaves requests pending to settle them by hand in a
 * chosen order. A step that fails resolves to false instead of rejecting, so the failure tests
 * check both that result and the stored keys. Two rules recur: lists are replaced only once the
 * answers they need have arrived, and records still queued for upload outlive a download.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { FakeCommonService, httpFailure } from './testing/fake-common-service';
import { MemoryStorage } from './testing/memory-storage';
import { settle } from './testing/screen-test-bed';
import { answerEverything, indexRow, queuedReport, queuedSheet, serverSheet, serviceRow, startSync } from './testing/sync-fixtures';

/**
 * Nothing here is queued (`isDataposting` is 0), so a successful download may replace all of it.
 * The sheets belong to schools 8 and 9, which the indexes below do not list, so a list left in
 * place is easy to tell from a new one.
 */
const BEFORE = {
  CheckList: [indexRow(8)],
  CheckNewSubmit: [{ ...serverSheet(8), isDataposting: 0 }],
  CheckEdit: [{ ...serverSheet(9, 90), isDataposting: 0 }],
  ServiceFormList: [{ ...serviceRow(1), isDataposting: 0 }],
  School: [{ SchoolID: 1, School_Name: 'Old site' }],
};

/**
 * Reduces a list to pairs of school and queued mark, so one comparison covers both order and
 * origin: [2, 0] is a downloaded sheet of school 2 and [2, 1] one waiting for upload.
 */
function schoolsOf(value: unknown): unknown[] {
  return (value as { SchoolID: unknown; isDataposting: unknown }[]).map((r) => [r.SchoolID, r.isDataposting]);
}

describe('SyncService downloads', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('stores the sheets once every request has answered, in arrival order, after the new sheets the submitted ones', async () => {
    const storage = new MemoryStorage(BEFORE);
    const { sync, server } = startSync(storage);
    // Only the index is answered at once; the sheet requests stay pending for the test to settle.
    // Rows 1 to 3 lead to new sheets and row 4, with its 44, to a submitted one. Row 5, whose
    // second value is no number, leads to no request at all.
    server.answer('GetCheckList', () => [indexRow(1), indexRow(2), indexRow(3), indexRow(4, 44), indexRow(5, 'x' as never)]);
    const step = sync.Run(['GetCheckList']);

    await vi.waitFor(() => expect(server.pending('GetNewCheckByids')).toHaveLength(3));
    const [first, second, third] = server.pending('GetNewCheckByids');
    // Submitted sheets are not asked for until the new ones are in.
    expect(server.calls('GetEditCheckByids')).toHaveLength(0);
    third.reply(serverSheet(3));
    first.reply(serverSheet(1));
    await settle(1);
    // Two of the three sheets have arrived and there was time for a write, yet the old list must
    // still stand: a partial list would lose the third sheet if its request failed.
    expect(storage.peek('CheckNewSubmit')).toEqual(BEFORE.CheckNewSubmit);
    second.reply(serverSheet(2));

    await vi.waitFor(() => expect(server.pending('GetEditCheckByids')).toHaveLength(1));
    // A submitted sheet is asked for by this number alone, without its school.
    expect(server.pending('GetEditCheckByids')[0].args).toEqual([44]);
    server.pending('GetEditCheckByids')[0].reply(serverSheet(4, 44));
    await step;

    // The replies came as 3, 1, 2, and the list keeps that order, not the order of the index rows.
    expect(schoolsOf(storage.peek('CheckNewSubmit'))).toEqual([[3, 0], [1, 0], [2, 0]]);
    expect(schoolsOf(storage.peek('CheckEdit'))).toEqual([[4, 0]]);
    // Row 5 stays in the stored index although no sheet was fetched for it.
    expect((storage.peek('CheckList') as unknown[]).length).toBe(5);
    // The first request is the one for school 1: requests go out in row order even though their
    // answers may not come back in it.
    expect(server.calls('GetNewCheckByids')[0].args).toEqual([7, 3, 1, 'Monthly']);
  });

  it('keeps every field a sheet arrived with, and gives a new sheet the month its row names its period by', async () => {
    const { sync, server, sql } = startSync(new MemoryStorage());
    // Rows 1 and 2 lead to new sheets, while row 3, with its 30, leads to a submitted one.
    answerEverything(server, { index: [{ ...indexRow(1), Month_Name: 'July' }, { ...indexRow(2), Month_Name: 'July' }, { ...indexRow(3, 30), Month_Name: 'May' }] });
    // Only the sheet of school 2 brings a month of its own, which must win over the "July" of its
    // row.
    server.answer('GetNewCheckByids', (_u, _p, school) => ({ ...serverSheet(school as number), Unread_Field: { deep: [1] }, ...(school === 2 ? { Month_Name: 'own' } : {}) }));
    await sync.Run(['GetCheckList']);
    const sheets = (await sql.get('CheckNewSubmit')) as Record<string, unknown>[];
    expect(sheets.map((sheet) => [sheet['SchoolID'], sheet['Month_Name'], sheet['Unread_Field']])).toEqual([
      [1, 'July', { deep: [1] }],
      [2, 'own', { deep: [1] }],
    ]);
    // The submitted sheet gets no month, although its row says "May".
    expect((await sql.get('CheckEdit')) as Record<string, unknown>[]).toEqual([expect.not.objectContaining({ Month_Name: expect.anything() })]);
  });

  // Fails for one school only, so the requests beside it still succeed and could tempt the step
  // into storing them.
  const failNewSheet2 = (server: FakeCommonService) =>
    server.answer('GetNewCheckByids', (_u, _p, school) => {
      if (school === 2) {
        throw httpFailure(500);
      }
      return serverSheet(school as number);
    });
  const failSubmitted = (server: FakeCommonService) =>
    server.answer('GetEditCheckByids', () => {
      throw httpFailure(502);
    });

  // The columns after the failure give the number of requests expected for submitted sheets and
  // the keys that must keep their old value. New sheets and index are written before the submitted
  // sheets are asked for, so a failure there can only spare `CheckEdit`.
  it.each<[string, (server: FakeCommonService) => void, number, string[]]>([
    ['one of three new sheets fails, asking for no submitted sheet', failNewSheet2, 0, ['CheckList', 'CheckNewSubmit', 'CheckEdit']],
    ['a submitted sheet fails, after the new sheets and the index were stored', failSubmitted, 1, ['CheckEdit']],
  ])('leaves the checklist keys as they were when %s', async (_name, fail, submittedCalls, kept) => {
    const storage = new MemoryStorage(BEFORE);
    const { sync, server } = startSync(storage);
    answerEverything(server, { index: [indexRow(1), indexRow(2), indexRow(3), indexRow(4, 44)] });
    fail(server);

    await expect(sync.Run(['GetCheckList'])).resolves.toBe(false);

    expect(server.calls('GetNewCheckByids')).toHaveLength(3);
    expect(server.calls('GetEditCheckByids')).toHaveLength(submittedCalls);
    for (const key of ['CheckList', 'CheckNewSubmit', 'CheckEdit'] as const) {
      const stored = storage.peek(key) as unknown[];
      if (kept.includes(key)) {
        expect(stored, key).toEqual(BEFORE[key]);
      } else {
        // A key not in `kept` must hold the new download: four index rows or three new sheets,
        // where the old lists had one entry each.
        expect(stored, key).toHaveLength(key === 'CheckList' ? 4 : 3);
      }
    }
  });

  it("asks for no further sheet after a failure, and fails with the earliest row's once every request under way has ended", async () => {
    const storage = new MemoryStorage(BEFORE);
    const { sync, server } = startSync(storage);
    // Twenty rows are more than the step may have requested when the first failure arrives, so
    // some are left that it must not ask for.
    answerEverything(server, { index: Array.from({ length: 20 }, (_, i) => indexRow(i + 1)) });
    // Comes after the general answers, so that these requests stay pending in spite of them.
    server.waitFor('GetNewCheckByids');
    let settled = false;
    const step = sync.Run(['GetCheckList']).finally(() => (settled = true));

    await vi.waitFor(() => expect(server.pending('GetNewCheckByids').length).toBeGreaterThan(1));
    const [first, second, third, ...others] = server.pending('GetNewCheckByids');
    // The third request fails before the second, so the failures arrive in another order than
    // their rows.
    third.fail(httpFailure(502));
    second.fail(httpFailure(500));
    first.reply(serverSheet(1));
    // One request is left open on purpose, to show that the step waits for it although its failure
    // is already certain.
    for (const request of others.slice(1)) {
      request.reply(serverSheet(9));
    }
    await settle(1);
    expect(settled).toBe(false);
    // The last request ends with an empty body; the step has failed by then and only waits for it
    // to end.
    others[0].reply(null);

    await expect(step).resolves.toBe(false);
    expect(server.calls('GetNewCheckByids').length).toBeLessThan(20);
    expect(server.pending()).toEqual([]);
    // The sheets that did arrive are dropped: no key differs from the start.
    expect(storage.values).toEqual(new MemoryStorage(BEFORE).values);
  });

  it('leaves the stored lists in place while the index is fetched and after it fails', async () => {
    const storage = new MemoryStorage(BEFORE);
    const { sync, server } = startSync(storage);
    const step = sync.Run(['GetCheckList']);
    // Waits until the index request is under way, so the check below sees the store in the middle
    // of the download.
    await vi.waitFor(() => expect(server.pending('GetCheckList')).toHaveLength(1));
    // Clearing the lists ahead of the answer would leave the device without them if the request
    // failed.
    expect(storage.log.filter((entry) => entry.startsWith('remove'))).toEqual([]);
    server.pending('GetCheckList')[0].fail();
    await expect(step).resolves.toBe(false);
    expect(storage.values).toEqual(new MemoryStorage(BEFORE).values);
  });

  it('keeps queued sheets after the downloaded ones and their rows "Pending MA"', async () => {
    // School 2 is both queued here and listed in the index below, so its sheet is downloaded
    // beside the queued one.
    const storage = new MemoryStorage({ CheckNewSubmit: [{ ...serverSheet(1), isDataposting: 0 }, queuedSheet(2)] });
    const { sync, server } = startSync(storage);
    answerEverything(server, { index: [indexRow(1), indexRow(2)] });

    await sync.Run(['GetCheckList']);

    // Both sheets of school 2 are kept, the downloaded [2, 0] and the queued [2, 1]; the old sheet
    // of school 1 is replaced.
    expect(schoolsOf(storage.peek('CheckNewSubmit'))).toEqual([[1, 0], [2, 0], [2, 1]]);
    expect((storage.peek('CheckList') as { Status: string }[]).map((row) => row.Status)).toEqual(['New Submit', 'Pending MA']);
  });

  // `undefined` expects nothing under the key, which differs from an empty list. The submitted
  // sheet shows school 1 although its row names 4, because the stored sheet carries the school of
  // the server's answer.
  it.each<[string, unknown[], unknown, unknown]>([
    ['an empty index leaves an empty index and no sheets', [], undefined, undefined],
    ['an index of submitted sheets only leaves no new sheets', [indexRow(4, 44)], undefined, [[1, 0]]],
  ])('%s', async (_name, index, newSheets, editSheets) => {
    const storage = new MemoryStorage(BEFORE);
    const { sync, server } = startSync(storage);
    answerEverything(server, { index: index as never });
    await sync.Run(['GetCheckList']);
    expect(storage.peek('CheckList')).toEqual(index);
    expect(storage.peek('CheckNewSubmit')).toEqual(newSheets);
    const edits = storage.peek('CheckEdit');
    // An absent key has no list to reduce, so it is compared as it is.
    expect(edits === undefined ? undefined : schoolsOf(edits)).toEqual(editSheets);
  });

  it('replaces the service list, keeping the reports still queued after the downloaded rows', async () => {
    const storage = new MemoryStorage({ ServiceFormList: [{ ...serviceRow(1), isDataposting: 0 }, queuedReport('SR-2026-7-2')] });
    const { sync, server } = startSync(storage);
    answerEverything(server, { services: [serviceRow(5), serviceRow(6)] });

    await sync.Run(['GetServiceFormList']);

    const list = storage.peek('ServiceFormList') as { ServiceRefNum: string; isDataposting: number }[];
    // The old row 1 was not queued and is gone; the queued report keeps its mark of 1 and comes
    // last.
    expect(list.map((e) => [e.ServiceRefNum, e.isDataposting])).toEqual([['SVC-5', 0], ['SVC-6', 0], ['SR-2026-7-2', 1]]);
    expect(server.calls('GetServiceFormIndex')[0].args).toEqual([7]);
  });

  it('writes an empty service index as an empty list', async () => {
    const storage = new MemoryStorage(BEFORE);
    const { sync, server } = startSync(storage);
    answerEverything(server, { services: [] });
    await sync.Run(['GetServiceFormList']);
    // Unlike the new sheets after an empty index, this key is written as an empty list.
    expect(storage.peek('ServiceFormList')).toEqual([]);
  });

  it('replaces the sites whole', async () => {
    const storage = new MemoryStorage(BEFORE);
    const { sync, server } = startSync(storage);
    answerEverything(server, { schools: [{ SchoolID: 2, School_Name: 'New', Extra: 1 }] });
    await sync.Run(['GetSchool']);
    // Site 1 is gone, so the lists are not merged, and the field `Extra` is stored as it came.
    expect(storage.peek('School')).toEqual([{ SchoolID: 2, School_Name: 'New', Extra: 1 }]);
  });

  // Angular's HTTP client reports a body it cannot parse as an error even when the status is 200,
  // so the status alone does not show that the answer is unusable.
  const invalidJson = new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token <'), text: '<html>' } });

  // The second column names the request that gets the bad answer, the last one the step to run.
  // They differ where a step makes several kinds of request: `GetNewCheckByids` is part of
  // `GetCheckList`.
  it.each<[string, 'GetCheckList' | 'GetNewCheckByids' | 'GetServiceFormIndex' | 'GetAllSchools', unknown, 'GetCheckList' | 'GetServiceFormList' | 'GetSchool']>([
    ['an index that is a record', 'GetCheckList', { rows: [] }, 'GetCheckList'],
    ['an empty index body', 'GetCheckList', null, 'GetCheckList'],
    ['an index holding something else than rows', 'GetCheckList', [indexRow(1), 'x'], 'GetCheckList'],
    ['a sheet that is a list', 'GetNewCheckByids', [serverSheet(1)], 'GetCheckList'],
    ['a sheet without its list of lines', 'GetNewCheckByids', { CLTMID: 0, Title: 'Lifts' }, 'GetCheckList'],
    ['a service index that is a text', 'GetServiceFormIndex', 'Pending', 'GetServiceFormList'],
    ['a site list that is a record', 'GetAllSchools', {}, 'GetSchool'],
    ['an answer that is not JSON', 'GetAllSchools', invalidJson, 'GetSchool'],
  ])('fails on %s and leaves every key as it was', async (_name, operation, answer, step) => {
    const storage = new MemoryStorage(BEFORE);
    const { sync, server } = startSync(storage);
    answerEverything(server, { index: [indexRow(1)], services: [serviceRow(1)], schools: [] });
    // Replaces one of the answers prepared above, so the step meets a single bad answer among good
    // ones.
    server.answer(operation, () => {
      if (answer instanceof HttpErrorResponse) {
        throw answer;
      }
      return answer;
    });

    await expect(sync.Run([step])).resolves.toBe(false);
    // Compares the whole store, so a write to any other key would show as well.
    expect(storage.values).toEqual(new MemoryStorage(BEFORE).values);
  });

  // The last column is the index expected after the failure, which shows the order of the writes:
  // new sheets, index, submitted sheets. Only when the third write fails is the new index already
  // in place.
  it.each([
    ['the new sheets', 'CheckNewSubmit', BEFORE.CheckList],
    ['the index', 'CheckList', BEFORE.CheckList],
    ['the submitted sheets, the index already being the new one', 'CheckEdit', [indexRow(1), indexRow(4, 44)]],
  ])('fails when the store cannot write %s', async (_name, key, index) => {
    const storage = new MemoryStorage(BEFORE);
    const { sync, server } = startSync(storage);
    answerEverything(server, { index: [indexRow(1), indexRow(4, 44)] });
    storage.failNext('set', key);
    await expect(sync.Run(['GetCheckList'])).resolves.toBe(false);
    expect(storage.peek('CheckList')).toEqual(index);
  });

  it('a service index fetch that fails leaves the stored list, queued reports included', async () => {
    // Holds a downloaded row and a queued report; losing the report would lose work that exists
    // only on this device.
    const stored = [{ ...serviceRow(1), isDataposting: 0 }, queuedReport('SR-1')];
    const storage = new MemoryStorage({ ServiceFormList: stored });
    const { sync, server } = startSync(storage);
    server.answer('GetServiceFormIndex', () => {
      throw httpFailure(500);
    });
    await expect(sync.Run(['GetServiceFormList'])).resolves.toBe(false);
    expect(storage.peek('ServiceFormList')).toEqual(stored);
  });
});

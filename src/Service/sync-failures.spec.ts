import { CHECKLIST_SYNC, FULL_SYNC } from './sync.service';
import { HttpErrorResponse } from '@angular/common/http';

import { MemoryStorage } from './testing/memory-storage';
import { answerEverything, indexRow, queuedReport, queuedSheet, serverSheet, serviceRow, startSync } from './testing/sync-fixtures';

/** Queued work in every queue, and a downloaded copy of each list, as before a run. */
function before() {
  // Built anew on each call, so nothing a run does to its seed can change the value the assertions
  // compare with.
  return {
    CheckList: [indexRow(2), indexRow(3, 30)],
    CheckNewSubmit: [{ ...serverSheet(5), isDataposting: 0 }, queuedSheet(2)],
    CheckEdit: [{ ...serverSheet(1, 30), isDataposting: 0 }],
    ServiceFormList: [{ ...serviceRow(1), isDataposting: 0 }, queuedReport('SR-1')],
    School: [{ SchoolID: 1 }],
  };
}

/**
 * The body breaks off in the middle of a word, so it cannot be parsed although the status is 200.
 */
const notJson = new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token'), text: '{"Success":tru' } });
const KEEP = 'Work not yet sent stays on this device.';

type Operation =
  | 'GetCheckList'
  | 'GetNewCheckByids'
  | 'GetEditCheckByids'
  | 'SubmitCheckListOffline'
  | 'GetServiceFormIndex'
  | 'GetAllSchools';

type Key = keyof ReturnType<typeof before>;

/** Each operation, what the toast says of its step, and the keys that step leaves as they were. */
const OPERATIONS: [Operation, string, Key[]][] = [
  ['SubmitCheckListOffline', 'the checklists saved on this device could not be sent', ['CheckNewSubmit', 'CheckList']],
  ['GetCheckList', 'the checklists could not be downloaded', ['CheckList', 'CheckNewSubmit', 'CheckEdit']],
  // Each queued sheet is asked for again just before its post, so this one stops the upload.
  ['GetNewCheckByids', 'the checklists saved on this device could not be sent', ['CheckList', 'CheckNewSubmit', 'CheckEdit']],
  ['GetEditCheckByids', 'the checklists could not be downloaded', ['CheckEdit']],
  // The queued report completes a listed request: its author's index tells, before its post, whether it is still open.
  ['GetServiceFormIndex', 'the service reports saved on this device could not be sent', ['ServiceFormList', 'School']],
  ['GetAllSchools', 'the site list could not be downloaded', ['School']],
];

/** A list after its upload step: a filed sheet leaves the device; a sent report is no longer queued. */
function confirmed(key: Key, list: unknown): unknown {
  // With the seed above, `CheckNewSubmit` shrinks to the downloaded sheet of site 5, while
  // `ServiceFormList` keeps both records, each now with flag 0.
  const records = list as { isDataposting: number }[];
  return key === 'CheckNewSubmit'
    ? records.filter((r) => r.isDataposting !== 1)
    : records.map((r) => (r.isDataposting === 1 ? { ...r, isDataposting: 0 } : r));
}

/** What each operation may not answer: null (where it is not "no sheet"), the wrong shape, a text, no JSON. */
const BAD_ANSWERS: [string, Operation[], unknown][] = [
  ['null', ['SubmitCheckListOffline', 'GetCheckList', 'GetServiceFormIndex', 'GetAllSchools'], null],
  ['a record', ['GetCheckList', 'GetServiceFormIndex', 'GetAllSchools'], { Success: true }],
  ['a record that is no sheet', ['GetNewCheckByids', 'GetEditCheckByids'], { Success: true }],
  ['an empty list', ['SubmitCheckListOffline', 'GetNewCheckByids', 'GetEditCheckByids'], []],
  ['a text', OPERATIONS.map(([operation]) => operation), 'OK'],
  ['no JSON', OPERATIONS.map(([operation]) => operation), notJson],
];

/** A post whose answer is no record may have been filed: it is never told as not sent, and waits for the server. */
const UNANSWERED = 'Synchronisation stopped. The server did not answer for Site 2 (Monthly). It is kept on this device until the server confirms it.';

const CASES = BAD_ANSWERS.flatMap(([name, operations, answer]) =>
  operations.map((operation) => {
    const [, told, kept] = OPERATIONS.find(([o]) => o === operation)!;
    const toast = operation === 'SubmitCheckListOffline' ? UNANSWERED : `Synchronisation stopped: ${told}. ${KEEP}`;
    return { name: `${operation} answering ${name}`, operation, answer, toast, kept };
  }),
);

/** The steps that stop before each queue is sent. */
const STOPS_SHEETS: Operation[] = ['SubmitCheckListOffline', 'GetNewCheckByids'];
const STOPS_REPORTS: Operation[] = [...STOPS_SHEETS, 'GetServiceFormIndex'];

describe('SyncService, answers that are not what the operation gives', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each(CASES)('$name stops the run with one "Sync" toast and loses nothing', async ({ operation, answer, toast, kept }) => {
    const storage = new MemoryStorage(before());
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server, { index: [indexRow(2), indexRow(3, 30)], services: [serviceRow(1), serviceRow(4)], schools: [{ SchoolID: 2 }] });
    server.answer(operation, () => {
      if (answer instanceof HttpErrorResponse) {
        throw answer;
      }
      return answer;
    });
    const finalStep = vi.fn(async () => undefined);

    expect(await sync.Run(FULL_SYNC, finalStep)).toBe(false);

    // One toast: why the run stopped first, then what its uploads came to.
    expect(toasts).toHaveLength(1);
    expect(toasts[0][0].startsWith(toast)).toBe(true);
    expect(toasts[0][1]).toBe('Sync');
    expect(finalStep).not.toHaveBeenCalled();
    for (const key of kept) {
      const uploaded = (key === 'CheckNewSubmit' && !STOPS_SHEETS.includes(operation)) || (key === 'ServiceFormList' && !STOPS_REPORTS.includes(operation));
      const unanswered = key === 'CheckNewSubmit' && operation === 'SubmitCheckListOffline';
      const expected = unanswered
        ? [before().CheckNewSubmit[0], { ...queuedSheet(2), QueueState: 'unconfirmed', SentAt: expect.any(Number) }]
        : uploaded
          ? confirmed(key, before()[key])
          : before()[key];
      expect(storage.peek(key), key).toEqual(expected);
    }
  });
});

describe('SyncService, a sheet the server has not got', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each([
    ['a new sheet', 'GetNewCheckByids', 'CheckNewSubmit'],
    ['a submitted sheet', 'GetEditCheckByids', 'CheckEdit'],
  ] as const)('%s answered null is skipped, its stored copy kept and the others stored', async (_name, operation, key) => {
    const storage = new MemoryStorage({
      CheckNewSubmit: [{ ...serverSheet(1), Title: 'old', isDataposting: 0 }, { ...serverSheet(9), Title: 'gone', isDataposting: 0 }],
      CheckEdit: [{ ...serverSheet(1, 10), Title: 'old', isDataposting: 0 }, { ...serverSheet(9, 90), Title: 'gone', isDataposting: 0 }],
    });
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server, { index: [indexRow(1), indexRow(2), indexRow(1, 10), indexRow(2, 20)] });
    const answers = server.answer.bind(server);
    answers('GetNewCheckByids', (_u, _p, school) => (operation === 'GetNewCheckByids' && school === 1 ? null : serverSheet(school as number)));
    answers('GetEditCheckByids', (id) => (operation === 'GetEditCheckByids' && id === 10 ? null : serverSheet(id === 10 ? 1 : 2, id as number)));

    expect(await sync.Run(CHECKLIST_SYNC)).toBe(true);

    expect(toasts).toEqual([]);
    const stored = storage.peek(key) as { SchoolID: number; Title: string; isDataposting: number }[];
    expect(stored.map((s) => [s.SchoolID, s.Title, s.isDataposting])).toEqual([
      [2, 'Lift maintenance', 0],
      [1, 'old', 0],
    ]);
  });
});

describe('SyncService, a device store that fails during a run', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // What the server filed but the store could not mark is noted in the small store, which outlives a run.
  afterEach(() => localStorage.clear());

  // Still queued afterwards: what the server has not confirmed, and what could not be marked as sent.
  it.each<[string, 'get' | 'set', string, number, string, number]>([
    ['reading the queued sheets', 'get', 'CheckNewSubmit', 0, `Synchronisation stopped: the checklists saved on this device could not be read or marked as sent on this device. ${KEEP}`, 2],
    ['marking the sheets as being sent', 'set', 'CheckNewSubmit', 0, `Synchronisation stopped: the checklists saved on this device could not be read or marked as sent on this device. ${KEEP}`, 2],
    [
      'marking the sent sheets',
      'set',
      'CheckNewSubmit',
      1,
      'Synchronisation stopped. The server has filed Site 2 (Monthly), but this device could not mark it as sent; it will not be sent again.',
      2,
    ],
    ['writing the downloaded sheets', 'set', 'CheckEdit', 0, `Synchronisation stopped: the checklists could not be stored on this device. ${KEEP} Sent to the server: Site 2 (Monthly), SR-1.`, 0],
    ['writing the sites', 'set', 'School', 0, `Synchronisation stopped: the site list could not be stored on this device. ${KEEP} Sent to the server: Site 2 (Monthly), SR-1.`, 0],
  ])('%s is told once as "Database"; queued records stay queued', async (_name, operation, key, after, told, stillQueued) => {
    const storage = new MemoryStorage(before());
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server, { index: [indexRow(2), indexRow(3, 30)], services: [serviceRow(1), serviceRow(4)] });
    storage.failNext(operation, key, new DOMException('The quota has been exceeded.', 'QuotaExceededError'), after);

    expect(await sync.Run(FULL_SYNC)).toBe(false);

    expect(toasts).toEqual([[told, 'Database']]);
    const lists = [storage.peek('CheckNewSubmit'), storage.peek('ServiceFormList')].flatMap((list) => (list ?? []) as { isDataposting: number }[]);
    expect(lists.filter((record) => record.isDataposting === 1)).toHaveLength(stillQueued);
    const posted = server.calls('SubmitCheckListOffline').length + server.calls('ServiceFormCreateOffline').length;
    expect(posted + stillQueued).toBeGreaterThanOrEqual(2);
  });
});

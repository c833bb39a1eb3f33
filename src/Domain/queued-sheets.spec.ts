/*
 * Runs sheets queued on the device through each stage that handles them: the match against the
 * server's offer, the plan of a run, the edits of the stored lists, and the rows and notes shown.
 * Three builders supply the data: a downloaded copy, the queued record derived from it, and an
 * index row. Each takes a site number and overrides that are spread last, so a case names just the
 * fields it varies. Each call returns a new object, and the expected values come from the same
 * builders, so changing a default shifts both sides of a comparison.
 */
import { applyPick } from '../Service/large-key-picks';
import { QUEUED } from './field-tests';
import { planOf } from './outbox-rules';
import {
  listedSheets,
  markQueuedSheets,
  sheetLabel,
  stillOffered,
  withQueueMarkCleared,
  withSheetFiled,
  withSubmittedRow,
  withoutDiscarded,
} from './queued-sheets';

/**
 * Serves both as a copy's `CreatedDate` and as a queued record's `DownloadedCreatedDate`, so the
 * two agree on the period unless a case overrides one of them.
 */
const JUNE = '2025-06-01T00:00:00';
const JULY = '2025-07-01T00:00:00';

/** A downloaded copy of user 7's monthly sheet of project 3 at a site. */
const copy = (SchoolID = 45, extra: Record<string, unknown> = {}) => ({
  CLTMID: 0,
  UserID: 7,
  PrjMasID: 3,
  SchoolID,
  Frequency: 'Monthly',
  SchoolName: `Site ${SchoolID}`,
  CreatedDate: JUNE,
  isDataposting: 0,
  ...extra,
});
/** The same sheet queued on the device: its own `CreatedDate`, the period it was filled in for. */
const queued = (SchoolID = 45, extra: Record<string, unknown> = {}) =>
  copy(SchoolID, { CreatedDate: '02/06/2025', DownloadedCreatedDate: JUNE, isDataposting: 1, ...extra });
/**
 * Carries no `UserID`, as index rows have none: a row is matched by project, site and frequency,
 * and the user is compared on the record instead. The defaults matter too: "New Submit" is the one
 * status `markQueuedSheets` replaces, and `CLTMID` 0 is what lets a note settle on the row.
 */
const row = (SchoolID = 45, extra: Record<string, unknown> = {}) => ({
  Zone: 'North',
  SchoolName: `Site ${SchoolID}`,
  Frequency: 'Monthly',
  Month_Name: 'June',
  Status: 'New Submit',
  CLTMID: 0,
  PrjMasID: 3,
  SchoolID,
  ...extra,
});

describe('stillOffered: a queued sheet goes only to the very sheet it was filled in for', () => {
  // `queued()` has '02/06/2025' as its `CreatedDate`, yet matches because its
  // `DownloadedCreatedDate` is what gets compared with the offered `CreatedDate`. The July sheet
  // agrees on user 7, project 3, site 45 and "Monthly" and still fails on that date. An absent
  // period and an empty one differ: without the field there is no match, while null on both sides
  // is one.
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['the same sheet of the same period', queued(), copy(), true],
    ['ids sent as text still match', queued(), copy(45, { UserID: '7', PrjMasID: '3', SchoolID: '45' }), true],
    ["the next period's sheet of the same keys", queued(), copy(45, { CreatedDate: JULY }), false],
    ['nothing on offer (the server has filed it)', queued(), null, false],
    ['a sheet already started', queued(), copy(45, { CLTMID: 1050 }), false],
    ['another site', queued(), copy(46), false],
    ["another user's sheet", queued(), copy(45, { UserID: 8 }), false],
    ['a frequency differing in case', queued(), copy(45, { Frequency: 'monthly' }), false],
    ['a record queued without its period', copy(45, { isDataposting: 1 }), copy(), false],
    ['a period the server left empty, on both sides', queued(45, { DownloadedCreatedDate: null }), copy(45, { CreatedDate: null }), true],
  ])('%s', (_name, record, offered, expected) => {
    // The order of the arguments counts: the period is read from `DownloadedCreatedDate` on the
    // first and from `CreatedDate` on the second.
    expect(stillOffered(record, offered)).toBe(expected);
  });
});

describe('a queued sheet in the next run', () => {
  // A fixed clock keeps the ages exact: against the limit of 30,000 ms, `NOW - 1000` is well
  // inside it and `NOW - 60_000` is twice it, whenever the test runs.
  const NOW = 1_000_000;
  it.each<[string, unknown, string]>([
    ['a queued record is posted once its sheet is found still open', queued(), 'check'],
    ['a refused one waits for the user', queued(45, { QueueState: 'refused' }), 'keep'],
    ['a held one waits for the user', queued(45, { QueueState: 'held' }), 'keep'],
    ['one whose post is still out, a moment ago, waits for the server', queued(45, { QueueState: 'sending', SentAt: NOW - 1000 }), 'waiting'],
    ['one unanswered twice the time limit ago is checked and sent again', queued(45, { QueueState: 'unconfirmed', SentAt: NOW - 60_000 }), 'check'],
    ['a downloaded copy is not sent', copy(), 'keep'],
  ])('%s', (_name, record, plan) => {
    expect(planOf(record, { checks: true, now: NOW, timeLimitMs: 30_000 })).toBe(plan);
  });
});

describe('the stored lists after a filing, a discard and an online submission', () => {
  // The functions are called while the table is being built, so an exception in one stops the
  // whole block from being set up instead of failing a single case. In the online submission, the
  // row with `CLTMID` 1001 is passed over and the first matching row with 0 becomes "Pending
  // User". In the last case the mark stays because `queued()` has no `QueueState`: a record
  // waiting for upload stands on a row of its sheet without its period being compared.
  it.each<[string, unknown, unknown]>([
    ['filing drops the copies of the sheet, not its queued record nor other sheets', withSheetFiled([copy(), queued(), copy(46)], copy()), [queued(), copy(46)]],
    ['a discard drops the refused or held record only', withoutDiscarded([copy(), queued(45, { QueueState: 'held' }), queued(46)], queued(45, { QueueState: 'held' })), [copy(), queued(46)]],
    ['a discard leaves a record still waiting', withoutDiscarded([queued()], queued()), [queued()]],
    [
      "a discard leaves the sheet's record of another period",
      withoutDiscarded([queued(45, { QueueState: 'held' }), queued(45, { QueueState: 'refused', DownloadedCreatedDate: JULY })], queued(45, { QueueState: 'held' })),
      [queued(45, { QueueState: 'refused', DownloadedCreatedDate: JULY })],
    ],
    ['an online submission marks the row not yet started', withSubmittedRow([row(45, { CLTMID: 1001, Status: 'Completed' }), row()], copy()), [row(45, { CLTMID: 1001, Status: 'Completed' }), row(45, { Status: 'Pending User' })]],
    ['an online submission of a sheet the index lacks changes nothing', withSubmittedRow([row(46)], copy()), [row(46)]],
    ['a discard makes the row marked on this device new again', withQueueMarkCleared([row(45, { Status: 'Pending MA' }), row(46, { Status: 'Pending MA' })], copy(), [copy()]), [row(), row(46, { Status: 'Pending MA' })]],
    ["a discard leaves the server's own statuses", withQueueMarkCleared([row(45, { Status: 'Pending MA', CLTMID: 1002 })], copy(), []), [row(45, { Status: 'Pending MA', CLTMID: 1002 })]],
    ['a discard leaves the mark of a record still waiting for the row', withQueueMarkCleared([row(45, { Status: 'Pending MA' })], copy(), [copy(), queued()]), [row(45, { Status: 'Pending MA' })]],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('markQueuedSheets', () => {
  // A refused or held record needs a downloaded copy to tell which period the row is for. With the
  // July row and a July copy, the offered period is `JULY` while the record keeps `JUNE`, so the
  // row stays new. In the last case the copy and the record agree on `JUNE`, but the copy's month
  // "June" is not the row's "July", so the copy is set aside and the period counts as unknown.
  it.each<[string, ReturnType<typeof row>, unknown[], string]>([
    ['a sheet still queued reads "Pending MA"', row(), [queued(45, { PrjMasID: '3' })], 'Pending MA'],
    ['a downloaded copy changes nothing', row(), [copy()], 'New Submit'],
    ["another user's queued sheet changes nothing", row(), [queued(45, { UserID: 8 })], 'New Submit'],
    ['the frequency compares exactly', row(45, { Frequency: 'monthly' }), [queued()], 'New Submit'],
    ["a status the server moved on is the server's", row(45, { Status: 'Completed' }), [queued()], 'Completed'],
    ['a refused record marks the row of its own period', row(), [copy(), queued(45, { QueueState: 'refused' })], 'Pending MA'],
    ["a held record leaves the next period's row new", row(45, { Month_Name: 'July' }), [copy(45, { CreatedDate: JULY }), queued(45, { QueueState: 'held' })], 'New Submit'],
    ['a refused record with no copy to tell the period leaves the row new', row(), [queued(45, { QueueState: 'refused' })], 'New Submit'],
    [
      "a copy of the month before tells nothing of the row's period",
      row(45, { Month_Name: 'July' }),
      [copy(45, { Month_Name: 'June' }), queued(45, { QueueState: 'refused', Month_Name: 'June' })],
      'New Submit',
    ],
  ])('%s', (_name, indexRow, sheets, status) => {
    // The 7 is the signed-in user, which is why a record of user 8 leaves the row alone.
    expect(markQueuedSheets([indexRow], sheets, 7)[0].Status).toBe(status);
  });

  it('keeps every other field of the row', () => {
    expect(markQueuedSheets([row()], [queued()], 7)).toEqual([row(45, { Status: 'Pending MA' })]);
  });
});

describe('listedSheets', () => {
  /** Each listed row as [site, month, status, note, who queued it, whether it offers "Discard"]. */
  const shown = (index: ReturnType<typeof row>[], stored: unknown) =>
    listedSheets(index, stored, 7).map((entry) => [
      entry.row.SchoolID,
      entry.row.Month_Name,
      entry.row.Status,
      entry.note?.text ?? null,
      entry.note?.owner ?? null,
      entry.note?.discardable ?? null,
    ]);
  // Spreads `extra` last, so a case can turn the record into a refused one or move it to another
  // user. `Month_Name` is set because a kept row shows that text before falling back to the first
  // day of the period.
  const held = (extra: Record<string, unknown> = {}) => queued(45, { QueueState: 'held', Month_Name: 'June', ...extra });
  // Labelled "July" like the row it belongs to, so its `CreatedDate` is accepted as the period on
  // offer there, and a June record finds no place on that row.
  const july = copy(45, { CreatedDate: JULY, Month_Name: 'July' });

  // Rows built from records follow the index rows, in stored order. In the held case neither index
  // row takes the note: the June row has `CLTMID` 1050, so it is already started, and the July row
  // is of another period. A third row is therefore added for June. The record without a month
  // shows '01/06/2025', from its `DownloadedCreatedDate`, not the '02/06/2025' of its
  // `CreatedDate`.
  it.each<[string, ReturnType<typeof row>[], unknown, unknown[]]>([
    ['a sheet waiting for upload reads "Pending MA", with no note', [row(), row(46)], [copy(), copy(46), queued()], [[45, 'June', 'Pending MA', null, null, null], [46, 'June', 'New Submit', null, null, null]]],
    ['a refused sheet says so on the row of its period', [row()], [copy(), queued(45, { QueueState: 'refused' })], [[45, 'June', 'Pending MA', 'Refused by the server', null, true]]],
    [
      "a held sheet keeps a row of its own; the next period's row offers \"Add New\" as the server lists it",
      [row(45, { CLTMID: 1050, Status: 'Pending MA' }), row(45, { Month_Name: 'July' })],
      [july, held()],
      [[45, 'June', 'Pending MA', null, null, null], [45, 'July', 'New Submit', null, null, null], [45, 'June', 'Pending MA', 'No longer open on the server', null, true]],
    ],
    [
      "a refused sheet of the period before keeps its own row too",
      [row(45, { Month_Name: 'July' })],
      [july, held({ QueueState: 'refused' })],
      [[45, 'July', 'New Submit', null, null, null], [45, 'June', 'Pending MA', 'Refused by the server', null, true]],
    ],
    ['with only a filed row, the record keeps its own', [row(45, { CLTMID: 1050, Status: 'Pending MA' })], [held()], [[45, 'June', 'Pending MA', null, null, null], [45, 'June', 'Pending MA', 'No longer open on the server', null, true]]],
    ['a sheet the index no longer lists gets a row of its own', [row(46)], [copy(46), held()], [[46, 'June', 'New Submit', null, null, null], [45, 'June', 'Pending MA', 'No longer open on the server', null, true]]],
    ['a record without its month shows the first day of its period', [], [queued(45, { QueueState: 'held' })], [[45, '01/06/2025', 'Pending MA', 'No longer open on the server', null, true]]],
    [
      "another user's record is shown on its own row, with who queued it, and offers no \"Discard\"",
      [row()],
      [copy(), held({ UserID: 8, CheckedBy_Name: 'Mei Lim', QueueState: 'refused' })],
      [[45, 'June', 'New Submit', null, null, null], [45, 'June', 'Pending MA', 'Refused by the server', 'Mei Lim', false]],
    ],
    ["another user's record without a checker's name is named by the user's id", [], [held({ UserID: 8, CheckedBy_Name: null })], [[45, 'June', 'Pending MA', 'No longer open on the server', 'user 8', false]]],
    [
      'a sheet whose post got no answer says so on its row, offering nothing: a later run checks it and sends it again',
      [row()],
      [copy(), queued(45, { QueueState: 'unconfirmed', SentAt: 1 })],
      [[45, 'June', 'Pending MA', 'Not confirmed by the server', null, false]],
    ],
    [
      "another user's sheet waiting for upload, which this user's run sends, is shown on its own row",
      [row()],
      [copy(), queued(45, { UserID: 8, CheckedBy_Name: 'Mei Lim', Month_Name: 'June' })],
      [[45, 'June', 'New Submit', null, null, null], [45, 'June', 'Pending MA', 'Queued on this device', 'Mei Lim', false]],
    ],
    ['nothing stored lists the index as it is', [row()], null, [[45, 'June', 'New Submit', null, null, null]]],
  ])('%s', (_name, index, stored, expected) => {
    // In the last column null means the row has no note at all, while false means it has one that
    // offers no "Discard".
    expect(shown(index, stored)).toEqual(expected);
  });

  it('hands the record to discard with its note, and tells kept rows of one sheet apart', () => {
    // Neither record fits the July row, so both get rows of their own: index 0 is the July row, 1
    // the June record and 2 the May one.
    const listed = listedSheets([row(45, { Month_Name: 'July' })], [july, held(), held({ DownloadedCreatedDate: '2025-05-01T00:00:00', Month_Name: 'May' })], 7);
    expect(listed[1].note?.sheet).toEqual(held());
    expect(listed.map((entry) => entry.keptKey)).toEqual([undefined, expect.any(String), expect.any(String)]);
    // The key joins user, project, site, frequency and period, and these two records differ there
    // in the period alone: 2025-06-01 against 2025-05-01. Without the period in it, both rows
    // would carry the same key.
    expect(listed[1].keptKey).not.toBe(listed[2].keptKey);
  });
});

describe('the queued records of a key, as the lists read them', () => {
  // Site 47 has no `QueueState` and is picked all the same, while the text 'junk' is dropped. The
  // result lacks the downloaded copies, so it cannot replace the whole list where
  // `markQueuedSheets` needs them to tell a refused record's period.
  it.each<[string, unknown, unknown]>([
    ['nothing stored', undefined, null],
    ['a removed key', null, null],
    ['a value that is no list, as it is', { broken: true }, { broken: true }],
    [
      'the waiting, refused and held records, in their order, without the downloaded copies',
      [copy(44), queued(45, { QueueState: 'held' }), copy(46), queued(47), 'junk', queued(48, { QueueState: 'refused' })],
      [queued(45, { QueueState: 'held' }), queued(47), queued(48, { QueueState: 'refused' })],
    ],
  ])('%s', (_name, stored, expected) => {
    expect(applyPick(stored, { name: 'records', where: [[QUEUED]] })).toEqual(expected);
  });
});

describe('sheetLabel', () => {
  // `School_Name` steps in only when `SchoolName` is null or absent; an empty `SchoolName` would
  // be kept as it is.
  it.each<[string, Record<string, unknown>, string]>([
    ['site and frequency', copy(), 'Site 45 (Monthly)'],
    ['the echoed site name when the shown one is missing', { School_Name: 'Northvale', Frequency: 'Half/Yearly' }, 'Northvale (Half/Yearly)'],
  ])('%s', (_name, sheet, label) => {
    expect(sheetLabel(sheet)).toBe(label);
  });
});

/*
 * Checks the pure functions behind the offline report, which work on the stored list of service
 * entries. `openedEntry` picks the entry to show and `keptPhotos` its photos,
 * `offlineCheckFailure` names the first gap, `queuedServiceForm` builds the entry to queue, and
 * `withQueuedReport` numbers it and places it in the list. Throughout, `isDataposting` 1 marks a
 * report waiting to be sent and 0 a row that is not, and one number may occur in both kinds.
 */
import { MobileFile } from '../../Model/mobile-file';
import { QueuedServiceForm, Service } from '../../Model/service';
import { keptPhotos, offlineCheckFailure, openedEntry, queuedServiceForm, withQueuedReport } from './offline-report';

const USER = { userId: 101, userFullName: 'Alan Tan', Zone: 1, ServiceType: 'Electrical' };
const SIGNATURE = 'data:image/png;base64,AAAA';
const PHOTO: MobileFile = { filename: 'a.jpg', data: 'QUJD' };

/** A downloaded index row, as "ServiceFormList" holds it. */
const pending = (ServiceRefNum: unknown, extra: object = {}) =>
  ({ ServiceID: 5001, ServiceRefNum, Status: 'Pending', isDataposting: 0, ...extra }) as Service;
/**
 * Shares its number with a `pending` row when it completes that row. The `extra` fields come last,
 * so a test can override `isDataposting` and turn it into a report already confirmed.
 */
const queued = (ServiceRefNum: unknown, extra: object = {}) =>
  ({ ServiceRefNum, Status: 'Completed', isDataposting: 1, ...extra }) as Service;

describe('queuedServiceForm', () => {
  it('lists the queue keys in order, user fields at the save, and nothing else of the opened entry', () => {
    // The fields stand in a different order from the queue's, and several should not survive.
    // `Zone` 9, `Someone Else` and `Pending` must give way to the user's zone 1, `Alan Tan` and
    // `Completed`; the address and the assignment fields are dropped.
    const report: Service = {
      Address: '12 Northvale Road',
      AssignedDate: '2025-06-02T08:45:00',
      Assigned_Name: 'Karen Lau',
      Technician_Signature_Date: '28/12/2026',
      Customer_incharge_Signature: SIGNATURE,
      Customer_incharge_Name: 'Mr Lee',
      Technician_Signature: SIGNATURE,
      Technician_Name: 'Someone Else',
      Work_Requests: 'Lift stuck',
      Customer_Rep_Signature: null,
      SchoolName: 'Northvale Primary School',
      SchoolID: 2001,
      Service_Datetime: '28/12/2026',
      CaseRefNum: 'CASE-1',
      Priority: 'Urgent',
      ServiceRefNum: 'SRV-2025-00101',
      ServiceID: 5001,
      Status: 'Pending',
      isDataposting: 0,
      Zone: 9,
    };
    const entry = queuedServiceForm(report, USER, [PHOTO]);

    // Entries are compared as a list because `toEqual` on objects would accept any key order.
    // `ServiceRefNum` is absent, as `withQueuedReport` adds it later.
    expect(Object.entries(entry)).toEqual([
      ['ServiceID', 5001],
      ['Priority', 'Urgent'],
      ['CaseRefNum', 'CASE-1'],
      ['Service_Datetime', '28/12/2026'],
      ['SchoolID', 2001],
      ['SchoolName', 'Northvale Primary School'],
      ['ServiceType', 'M&E'],
      ['UserID', 101],
      ['Work_Requests', 'Lift stuck'],
      ['Customer_Rep_Signature', null],
      ['Technician_Name', 'Alan Tan'],
      ['Technician_Signature', SIGNATURE],
      ['Customer_incharge_Name', 'Mr Lee'],
      ['Customer_incharge_Signature', SIGNATURE],
      ['mobileFiles', [PHOTO]],
      ['isDataposting', 1],
      ['Zone', 1],
      ['Status', 'Completed'],
    ]);
  });

  // Two photos may share a file name; both are kept, since nothing is merged by name.
  it.each<[string, MobileFile[], unknown]>([
    ['no photo queues null', [], null],
    ['two photos queue both, in order', [PHOTO, { filename: 'a.jpg', data: 'REVG' }], [PHOTO, { filename: 'a.jpg', data: 'REVG' }]],
  ])('%s', (_name, photos, expected) => {
    expect(queuedServiceForm({}, USER, photos).mobileFiles).toEqual(expected);
  });

  it('copies the photos, so the form keeps its own list whatever becomes of the entry', () => {
    const photos = [{ ...PHOTO }];
    const entry = queuedServiceForm({}, { userId: '7' }, photos);
    // Changes the entry's photo in place. Copying the array alone would let this reach the form's
    // photo, so each photo object has to be copied too.
    entry.mobileFiles![0].data = 'changed';
    expect(photos[0].data).toBe('QUJD');
    expect(entry.UserID).toBe('7');
    expect('Zone' in entry && 'Technician_Name' in entry).toBe(false);
  });
});

describe('withQueuedReport', () => {
  // One minute before the year ends, in local time; month 11 is December.
  const at = new Date(2026, 11, 31, 23, 59);
  const entry = { Work_Requests: 'x', isDataposting: 1, Status: 'Completed' } as QueuedServiceForm;
  // Shows each entry as number and flag, so `A:0` is the downloaded row and `A:1` its queued
  // completion.
  const numbers = (list: unknown[]) => list.map((e) => `${(e as Service).ServiceRefNum}:${(e as Service)['isDataposting']}`);

  // A new number is `SR-year-user-n`, with n starting at the list's length plus one. Three rows
  // give 4; with `A` and `SR-2026-101-3` stored, n starts at 3, which is taken, so 4 is used. A
  // report with its own number replaces an entry only if that entry has the same number and is
  // still waiting; otherwise it goes to the end.
  it.each<[string, unknown, unknown, string[]]>([
    ['nothing stored gives a list of one, numbered 1', null, undefined, ['SR-2026-101-1:1']],
    ['an empty stored list gives the same number', [], '', ['SR-2026-101-1:1']],
    [
      'after three downloaded rows a new report is the fourth',
      [pending('A'), pending('B'), pending('C')],
      undefined,
      ['A:0', 'B:0', 'C:0', 'SR-2026-101-4:1'],
    ],
    [
      'a number already in the list is skipped for the next free one',
      [pending('A'), queued('SR-2026-101-3')],
      undefined,
      ['A:0', 'SR-2026-101-3:1', 'SR-2026-101-4:1'],
    ],
    ['a completion keeps its number and follows the pending row', [pending('A'), pending('B')], 'A', ['A:0', 'B:0', 'A:1']],
    [
      'a completion already queued is replaced where it stands, not added',
      [pending('A'), queued('A', { Work_Requests: 'old' }), pending('B')],
      'A',
      ['A:0', 'A:1', 'B:0'],
    ],
    [
      'a reopened report begun offline replaces itself',
      [queued('SR-2026-101-1'), queued('SR-2026-101-2')],
      'SR-2026-101-1',
      ['SR-2026-101-1:1', 'SR-2026-101-2:1'],
    ],
    ['a completion the server already confirmed is not replaced', [pending('A'), queued('A', { isDataposting: 0 })], 'A', ['A:0', 'A:0', 'A:1']],
  ])('%s', (_name, stored, own, expected) => {
    const list = withQueuedReport(stored, entry, own, 101, at);
    expect(numbers(list)).toEqual(expected);
    // `x` occurs in the new entry alone, as the replaced one held `old`, so this finds the placed
    // entry wherever it landed.
    const placed = list.find((e) => (e as Service).Work_Requests === 'x') as Record<string, unknown>;
    expect(Object.keys(placed).at(-1)).toBe('ServiceRefNum');
  });

  it('takes the year of the save, whatever the report says', () => {
    // The clock is half a minute into 2027, so the number says 2027 although the report is dated
    // 2026. User 7 and an empty store give the rest.
    const list = withQueuedReport(null, { ...entry, Service_Datetime: '31/12/2026' }, undefined, 7, new Date(2027, 0, 1, 0, 0, 30));
    expect((list[0] as Service).ServiceRefNum).toBe('SR-2027-7-1');
  });

  it('does not overwrite a stored value that is not a list', () => {
    // Throwing keeps the stored value as it is; treating it as an empty list would let the next
    // write replace it.
    expect(() => withQueuedReport({ broken: true }, entry, undefined, 101, at)).toThrow(TypeError);
  });
});

describe('openedEntry', () => {
  // Among downloaded rows the first match opens, among queued ones the last, and a queued one wins
  // over a downloaded one. The route id is text, so the number 12 has to match `12`.
  it.each<[string, unknown, string, string | null]>([
    ['nothing stored opens a new report', null, 'A', null],
    ['"0" opens a new report', [pending('A')], '0', null],
    ['the first of two entries with the number opens', [pending('A', { CaseRefNum: 'first' }), pending('A', { CaseRefNum: 'second' })], 'A', 'first'],
    ['numbers compare loosely', [pending(12, { CaseRefNum: 'twelve' })], '12', 'twelve'],
    [
      'a queued completion opens instead of the pending row, the latest of them',
      [pending('A', { CaseRefNum: 'row' }), queued('A', { CaseRefNum: 'old' }), queued('A', { CaseRefNum: 'latest' })],
      'A',
      'latest',
    ],
    ['elements that are not records are passed over', [null, 'A', pending('A', { CaseRefNum: 'row' })], 'A', 'row'],
  ])('%s', (_name, stored, id, expected) => {
    const opened = openedEntry(stored, id);
    // Null is kept apart from a found record, so opening a new report cannot be confused with a
    // record that lacks a case reference.
    expect(opened === null ? null : opened.CaseRefNum).toBe(expected);
  });
});

describe('keptPhotos', () => {
  // Photos are taken from a queued entry alone: the downloaded row holds a valid photo and still
  // yields none. Null gives an empty list, so the form always gets an array it can add to.
  it.each<[string, Service | null, MobileFile[]]>([
    ['a queued entry brings its photos back', queued('A', { mobileFiles: [PHOTO] }), [PHOTO]],
    ['a queued entry without photos has none', queued('A', { mobileFiles: null }), []],
    ['a downloaded row brings none, whatever it holds', pending('A', { mobileFiles: [PHOTO] }), []],
    ['what is not a photo is dropped', queued('A', { mobileFiles: [PHOTO, { filename: 3 }, null] }), [PHOTO]],
    ['a new report has none', null, []],
  ])('%s', (_name, entry, expected) => {
    expect(keptPhotos(entry)).toEqual(expected);
  });
});

describe('offlineCheckFailure', () => {
  // Passes every check; each row below spoils one or two fields of a copy, so the message shows
  // which check ran first.
  const complete: Service = {
    Service_Datetime: '28/12/2026',
    Work_Requests: 'w',
    Customer_incharge_Signature: SIGNATURE,
    Customer_incharge_Name: 'n',
    Technician_Signature: SIGNATURE,
    Priority: 'Routine',
    SchoolID: 2001,
    CaseRefNum: 'c',
  };

  // The checks shared with the online form run first, then priority, school and case reference.
  // With neither a site nor a case reference, the school is named. A site id of 0 counts as none,
  // as a number or as text.
  it.each<[string, Service, string | null]>([
    ['all filled passes', complete, null],
    ['blanks count as filled', { ...complete, CaseRefNum: ' ', Priority: ' ' }, null],
    ['the online form\'s checks come first', { ...complete, Service_Datetime: '', Priority: undefined }, 'Please select date'],
    ['a missing signature before a missing priority', { ...complete, Customer_incharge_Signature: '', Priority: undefined }, 'Please Sign Customer incharge Signature!'],
    ['no priority', { ...complete, Priority: undefined }, 'Please select priority'],
    ['site 0 is no site', { ...complete, SchoolID: 0 }, 'Please select school'],
    ['site "0" is no site', { ...complete, SchoolID: '0' }, 'Please select school'],
    ['no site', { ...complete, SchoolID: undefined, CaseRefNum: '' }, 'Please select school'],
    ['no case reference', { ...complete, CaseRefNum: undefined }, 'Please enter CaseRefNum'],
  ])('%s', (_name, report, expected) => {
    expect(offlineCheckFailure(report)).toBe(expected);
  });
});

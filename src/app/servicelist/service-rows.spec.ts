/*
 * Checks how server rows and the device's stored queue become the rows of the service list. Plain
 * records go into `serviceRowViews` and the resulting views are compared, with no page or storage
 * involved. `addUnlisted: true` plays the online list, where queued reports kept for a decision
 * follow the server's rows; `false` plays the offline list, where the rows are returned as given.
 * User 9 is the one looking, so an entry's `UserID` decides whether its buttons are offered.
 */
import { ServiceIndexRow } from '../../Model/service';
import { serviceAction, serviceRowViews } from './service-rows';

const PENDING: ServiceIndexRow = { ServiceID: 5001, ServiceRefNum: 'SRV-1', Status: 'Pending', isDataposting: 0 };
const DONE: ServiceIndexRow = { ServiceID: 5004, ServiceRefNum: 'SRV-4', Status: 'Completed', isDataposting: 0 };
/** A report begun on the device: no server id, its own number. */
const NEW_QUEUED: ServiceIndexRow = { ServiceRefNum: 'SR-2026-9-3', Status: 'Completed', isDataposting: 1 };

describe('serviceAction', () => {
  it.each([
    ['"Pending" opens the report form', 'Pending', 'Edit'],
    ['"Completed" opens the PDF', 'Completed', 'View'],
    ['the same word in lower case gets nothing', 'pending', null],
    ['no status gets nothing', undefined, null],
  ])('%s', (_name, status, action) => {
    expect(serviceAction(status)).toBe(action);
  });
});

describe('serviceRowViews', () => {
  // `completes` tries the server id first, then the reference number. The second case has no
  // number and the third no id, so each path has to match alone; '5001' as text must still equal
  // 5001.
  it.each<[string, Record<string, unknown>]>([
    ['its server id', { ServiceID: 5001, ServiceRefNum: 'SRV-1', Status: 'Completed', isDataposting: 1 }],
    ['its server id in text', { ServiceID: '5001', Status: 'Completed', isDataposting: '1' }],
    ['its reference number, without a server id', { ServiceRefNum: 'SRV-1', Status: 'Completed', isDataposting: 1 }],
  ])('a queued completion found by %s marks the pending row and is not listed again', (_name, queued) => {
    // The queue argument is the whole stored list, downloaded copies included; `isQueued` drops
    // PENDING and DONE from it. The queued entry has no `QueueState`, so it gets no note and is
    // not appended.
    const views = serviceRowViews([PENDING, DONE], [PENDING, DONE, queued], { addUnlisted: true, userId: 9 });

    expect(views.map((v) => [v.ServiceRefNum, v.action, v.completionQueued])).toEqual([
      ['SRV-1', 'Edit', true],
      ['SRV-4', 'View', false],
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a downloaded copy (flag 0)', { ...PENDING, isDataposting: 0 }],
    ['a queued report of another request', { ServiceID: 5002, ServiceRefNum: 'SRV-2', Status: 'Completed', isDataposting: 1 }],
    ['a queued report with an empty number and no id', { ServiceRefNum: '', Status: 'Completed', isDataposting: 1 }],
  ])('%s does not mark the pending row', (_name, entry) => {
    // The row's number is blanked so that the last case compares '' with '': without the empty
    // check in `completes`, two records lacking a number would pass for the same request. In the
    // first case the ids agree and the flag alone prevents the mark.
    const [view] = serviceRowViews([{ ...PENDING, ServiceRefNum: '' }], [entry], { addUnlisted: false, userId: 9 });
    expect(view.completionQueued).toBe(false);
  });

  it('a queued completion of a request the server now reports completed is listed once held, not hidden behind it', () => {
    const queued = { ServiceID: 5004, ServiceRefNum: 'SRV-4', Status: 'Completed', isDataposting: 1, QueueState: 'held' };
    // The server row is already 'Completed', so there is no pending row to mark. The held entry
    // has a note and is appended; its key comes from its number, not from id 5004, so the two keys
    // differ.
    const views = serviceRowViews([DONE], [queued], { addUnlisted: true, userId: 9 });
    expect(views.map((v) => v.key)).toEqual(['id:5004', 'queued:SRV-4']);
  });

  it('online the server rows alone while a report begun on the device waits for upload; offline the stored list as it is, the queued report without "View"', () => {
    const stored = [PENDING, DONE, NEW_QUEUED];
    const online = serviceRowViews([PENDING, DONE], stored, { addUnlisted: true, userId: 9 });
    const offline = serviceRowViews(stored, stored, { addUnlisted: false, userId: 9 });

    expect(online.map((v) => [v.ServiceRefNum, v.action])).toEqual([
      ['SRV-1', 'Edit'],
      ['SRV-4', 'View'],
    ]);
    // The server has not confirmed it: there is no report to view yet.
    expect(offline.map((v) => [v.ServiceRefNum, v.action])).toEqual([
      ['SRV-1', 'Edit'],
      ['SRV-4', 'View'],
      ['SR-2026-9-3', null],
    ]);
  });

  describe('a queued report kept for the word of user 9', () => {
    const kept = (extra: Record<string, unknown>) => ({ ...NEW_QUEUED, UserID: 9, ...extra });
    const offers = (view: { action: unknown; note: unknown; owner: unknown; sendAgain: boolean; discard: boolean }) => [
      view.action,
      view.note,
      view.owner,
      view.sendAgain,
      view.discard,
    ];

    // A 'sending' entry without `SentAt` is treated like an unconfirmed one. The owner appears for
    // another user's report: the technician's name when the entry has one, otherwise 'user 8',
    // built from its `UserID`.
    it.each<[string, Record<string, unknown>, unknown[]]>([
      ['refused: its note and "Discard"', kept({ QueueState: 'refused' }), [null, 'Refused by the server', null, false, true]],
      ['held: its note and "Discard"', kept({ ServiceID: 5004, QueueState: 'held' }), [null, 'No longer open on the server', null, false, true]],
      ['not confirmed: its note, "Send again" and "Discard"', kept({ QueueState: 'unconfirmed' }), [null, 'Not confirmed by the server', null, true, true]],
      ['found still marked as being sent: the same', kept({ QueueState: 'sending' }), [null, 'Not confirmed by the server', null, true, true]],
      [
        "another user's refused report: its note and who queued it, nothing offered",
        kept({ UserID: 8, QueueState: 'refused', Technician_Name: 'Mei Lim' }),
        [null, 'Refused by the server', 'Mei Lim', false, false],
      ],
      [
        "another user's report not confirmed: its note and who queued it, nothing offered",
        kept({ UserID: 8, QueueState: 'unconfirmed' }),
        [null, 'Not confirmed by the server', 'user 8', false, false],
      ],
    ])('%s, online and offline alike', (_name, entry, expected) => {
      // Online the entry is missing from the rows and is appended because of its note; offline it
      // is a row already. Both routes put DONE first and the report second, so one expectation
      // serves both.
      const online = serviceRowViews([DONE], [entry], { addUnlisted: true, userId: 9 });
      const offline = serviceRowViews([DONE, entry], [entry], { addUnlisted: false, userId: 9 });

      expect(online.map(offers)).toEqual([['View', null, null, false, false], expected]);
      expect(offline.map(offers)).toEqual([['View', null, null, false, false], expected]);
    });

    // With a fresh `SentAt` the answer to a 'sending' entry may still come, so it gets no note,
    // unlike the same state without a time in the table before.
    it.each<[string, Record<string, unknown>]>([
      ['waiting for upload', kept({})],
      ['a completion sent a moment ago and not yet answered, which goes again by itself', kept({ ServiceID: 5004, QueueState: 'sending', SentAt: Date.now() })],
    ])('%s: listed offline without an action, online not at all', (_name, entry) => {
      expect(serviceRowViews([DONE], [entry], { addUnlisted: true, userId: 9 }).map(offers)).toEqual([['View', null, null, false, false]]);
      expect(serviceRowViews([DONE, entry], [entry], { addUnlisted: false, userId: 9 }).map(offers)).toEqual([
        ['View', null, null, false, false],
        [null, null, null, false, false],
      ]);
    });

    it('a refused completion has a row of its own, and the pending request its "Edit"', () => {
      const refused = { ServiceID: 5001, ServiceRefNum: 'SRV-1', Status: 'Completed', isDataposting: 1, UserID: 9, QueueState: 'refused' };
      // A refused entry is left out of `waiting`, so PENDING stays unmarked although the ids
      // match.
      const views = serviceRowViews([PENDING], [refused], { addUnlisted: true, userId: 9 });

      expect(views.map((v) => [v.ServiceRefNum, v.action, v.completionQueued, v.note])).toEqual([
        ['SRV-1', 'Edit', false, null],
        ['SRV-1', null, false, 'Refused by the server'],
      ]);
    });
  });

  it('keys are unique, and the same for the same rows in a later load', () => {
    const rows: ServiceIndexRow[] = [
      PENDING,
      { ...PENDING, Status: 'Completed', isDataposting: 1 },
      { ServiceRefNum: 'X', Status: 'Pending' },
      { ServiceRefNum: 'X', Status: 'Pending' },
    ];
    const keys = serviceRowViews(rows, [], { addUnlisted: false, userId: 9 }).map((v) => v.key);

    // The second row also has id 5001, but a queued row is named by its number. The last two rows
    // have no id and share the base 'ref:X', so the repeat gets '#2'.
    expect(keys).toEqual(['id:5001', 'queued:SRV-1', 'ref:X', 'ref:X#2']);
    // The clone holds equal values in new objects, and each call starts its own `KeyMaker`, so
    // keys may depend on content and order but not on object identity or earlier loads.
    expect(serviceRowViews(structuredClone(rows), [], { addUnlisted: false, userId: 9 }).map((v) => v.key)).toEqual(keys);
  });

  it('cells carry the row values unchanged and absent fields stay absent', () => {
    const [view] = serviceRowViews([{ ...NEW_QUEUED, Zone: 1 }], [], { addUnlisted: false, userId: 9 });
    expect(view).toMatchObject({ Zone: 1, ServiceRefNum: 'SR-2026-9-3', AssignedDate: undefined, Assigned_Name: undefined });
  });
});

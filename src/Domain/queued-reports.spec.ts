/*
 * Follows a service report kept on the device: whether the next run sends it, which note the list
 * shows for it, whether its request is still open, and what a discard removes. newReport and
 * completion build user 7's records, with extra applied last so that a row can override any field.
 * goesNext hands the result of completesRequest to willSend as checks, which ties the sending rule
 * to the kind of report.
 */
import { willSend } from './outbox-rules';
import { completesRequest, openInIndex, reportNote, withoutDiscardedReport } from './queued-reports';

/** A report user 7 began on the device: no server id, the device's own number. */
const newReport = (ServiceRefNum = 'SR-2026-7-3', extra: Record<string, unknown> = {}) => ({
  Priority: 'Urgent',
  CaseRefNum: 'C-1',
  SchoolID: 1,
  UserID: 7,
  Technician_Name: 'Ann Lee',
  isDataposting: 1,
  Status: 'Completed',
  ServiceRefNum,
  ...extra,
});
/** User 7's completion of listed request 5001. */
const completion = (extra: Record<string, unknown> = {}) => newReport('SRV-5001', { ServiceID: 5001, ...extra });
const downloaded = { ServiceID: 5001, ServiceRefNum: 'SRV-5001', Status: 'Pending', isDataposting: 0 };

/**
 * A fixed clock makes the waiting time exact. planOf needs twice the limit, 60,000 ms: a post sent
 * at NOW - 2 * LIMIT just reaches it and is due, while one sent at NOW - LIMIT is 30,000 ms old
 * and still waits.
 */
const NOW = 1_000_000;
const LIMIT = 30_000;
const goesNext = (record: Record<string, unknown>) => willSend(record, { checks: completesRequest(record), now: NOW, timeLimitMs: LIMIT });

describe('the service queue as the list shows it, for user 7', () => {
  // An own report has no owner in its note and can be discarded; another user's names its owner
  // and offers neither action.
  const note = (text: string, own: boolean, sendAgain = false, owner = 'Ann Lee') => ({ text, owner: own ? null : owner, discard: own, sendAgain });

  // The boolean says whether the next run sends the record, the last value which note it carries.
  // Both can be negative, as for a completion that is still waiting for the server. The state
  // 'lost' is not in QUEUE_STATES, so queueStateOf gives null and the report is posted like a new
  // one.
  it.each<[string, Record<string, unknown>, boolean, ReturnType<typeof note> | null]>([
    ['a waiting report goes with the next run', newReport(), true, null],
    ['its user id sent as text still counts as own', newReport('SR-1', { UserID: '7', QueueState: 'refused' }), false, note('Refused by the server', true)],
    ['refused: kept, out of the count, discarded at the word', newReport('SR-1', { QueueState: 'refused' }), false, note('Refused by the server', true)],
    ['held: its request is no longer open', completion({ QueueState: 'held' }), false, note('No longer open on the server', true)],
    ['not confirmed: sent again or discarded at the word', newReport('SR-1', { QueueState: 'unconfirmed' }), false, note('Not confirmed by the server', true, true)],
    ['still marked as being sent, found after a reload', newReport('SR-1', { QueueState: 'sending', SentAt: NOW }), false, note('Not confirmed by the server', true, true)],
    ['a completion not confirmed goes again by itself once its check is due', completion({ QueueState: 'unconfirmed', SentAt: NOW - 2 * LIMIT }), true, null],
    ['a completion sent a moment ago waits for the server', completion({ QueueState: 'sending', SentAt: NOW - LIMIT }), false, null],
    ["another user's waiting report goes with this user's run", newReport('SR-1', { UserID: 8 }), true, null],
    ["another user's refused report is shown with its author, not offered", newReport('SR-1', { UserID: 8, QueueState: 'refused' }), false, note('Refused by the server', false)],
    [
      "another user's report not confirmed is shown, not offered",
      newReport('SR-1', { UserID: 8, QueueState: 'unconfirmed', Technician_Name: undefined }),
      false,
      note('Not confirmed by the server', false, false, 'user 8'),
    ],
    ["a report without a user is nobody's", newReport('SR-1', { UserID: undefined, QueueState: 'refused' }), false, note('Refused by the server', false)],
    ['a downloaded row', downloaded, false, null],
    ['an unknown state counts as none', newReport('SR-1', { QueueState: 'lost' }), true, null],
  ])('%s', (_name, record, waiting, expected) => {
    expect(goesNext(record)).toBe(waiting);
    expect(reportNote(record, 7)).toEqual(expected);
  });
});

describe('openInIndex: the author\'s index lists the request as open', () => {
  // An empty index is a valid answer and means not open, whereas a text, null or rows that are no
  // records must throw. A plain false there would pass off an unusable answer as a closed request.
  it.each<[string, unknown, boolean | 'fails']>([
    ['pending', [{ ServiceID: 4 }, { ServiceID: '5001', Status: 'Pending' }], true],
    ['completed', [{ ServiceID: 5001, Status: 'Completed' }], false],
    ['not listed', [{ ServiceID: 5002, Status: 'Pending' }], false],
    ['an empty index', [], false],
    ['a status in another case', [{ ServiceID: 5001, Status: 'pending' }], false],
    ['a text', 'OK', 'fails'],
    ['rows that are not records', ['5001'], 'fails'],
    ['no index at all', null, 'fails'],
  ])('%s', (_name, index, expected) => {
    if (expected === 'fails') {
      expect(() => openInIndex(index, completion())).toThrow(TypeError);
    } else {
      expect(openInIndex(index, completion())).toBe(expected);
    }
  });
});

describe("the user's word on a report kept on the device", () => {
  // The order matters, since the expectations pick records by position. Two records share the
  // number SR-1 under different users, and the downloaded row shares SRV-5001 with the held
  // completion, so the number alone cannot decide what goes.
  const stored = [
    downloaded,
    newReport('SR-1', { QueueState: 'unconfirmed' }),
    newReport('SR-1', { UserID: 8, QueueState: 'unconfirmed' }),
    newReport('SR-2'),
    completion({ QueueState: 'held' }),
  ];

  it('"Discard" removes only the own record waiting for the word, of that number', () => {
    // Position 1 goes; position 2 has the same number and state but belongs to user 8.
    expect(withoutDiscardedReport(stored, 'SR-1', 7)).toEqual([stored[0], stored[2], stored[3], stored[4]]);
    expect(withoutDiscardedReport(stored, 'SRV-5001', 7)).toEqual(stored.slice(0, 4));
    // SR-2 is user 7's own but has no QueueState: it waits for upload, not for the user's word, so
    // nothing is removed.
    expect(withoutDiscardedReport(stored, 'SR-2', 7)).toEqual(stored);
  });
});

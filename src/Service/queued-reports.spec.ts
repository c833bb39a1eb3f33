/*
 * Checks the functions that decide what a queued service report's state means, handing them plain
 * records and comparing what comes back, with no storage or server. The first groups follow a
 * report through a run: whether it is waiting, how it is marked before the posts, and how the
 * outcome of its post is written back. The later ones cover the answer about a request, the user's
 * choice to discard or resend, and the message for posts without an answer. Records of user 8 show
 * that user 7's actions leave other users' work alone.
 */
import {
  isWaitingReport,
  markedAsSending,
  reportNote,
  requestStillOpen,
  settleQueuedReports,
  unansweredMessage,
  unconfirmedReport,
  withoutDiscardedReport,
} from './queued-reports';
import { Settled } from './queued-sheets';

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
/**
 * Flagged 0, so it is not queued, yet it has the number and server id of the completion above.
 * Lists holding both show that the flag, not the number, decides what is touched.
 */
const downloaded = { ServiceID: 5001, ServiceRefNum: 'SRV-5001', Status: 'Pending', isDataposting: 0 };

describe('the service queue as the list shows it, for user 7', () => {
  // Each row gives the record, whether the next run posts it, and its note. The two results are
  // not opposites: a downloaded row and another user's waiting report both give false and null.
  it.each<[string, unknown, boolean, { text: string; discard: boolean; sendAgain: boolean } | null]>([
    ['a waiting report goes with the next run', newReport(), true, null],
    ['its user id sent as text still counts as own', newReport('SR-1', { UserID: '7' }), true, null],
    ['refused: kept, out of the count, discarded at the word', newReport('SR-1', { QueueState: 'refused' }), false, { text: 'Refused by the server', discard: true, sendAgain: false }],
    ['held: its request is no longer open', completion({ QueueState: 'held' }), false, { text: 'No longer open on the server', discard: true, sendAgain: false }],
    ['not confirmed: sent again or discarded at the word', newReport('SR-1', { QueueState: 'unconfirmed' }), false, { text: 'Not confirmed by the server', discard: true, sendAgain: true }],
    ['still marked as being sent, found after a reload', newReport('SR-1', { QueueState: 'sending' }), false, { text: 'Not confirmed by the server', discard: true, sendAgain: true }],
    ["another user's waiting report is not this user's to send", newReport('SR-1', { UserID: 8 }), false, null],
    ["another user's refused report is shown, not offered", newReport('SR-1', { UserID: 8, QueueState: 'refused' }), false, { text: 'Refused by the server', discard: false, sendAgain: false }],
    ["another user's report not confirmed is shown, not offered", newReport('SR-1', { UserID: 8, QueueState: 'unconfirmed' }), false, { text: 'Not confirmed by the server', discard: false, sendAgain: false }],
    ['a report without a user is nobody\'s', newReport('SR-1', { UserID: undefined, QueueState: 'refused' }), false, { text: 'Refused by the server', discard: false, sendAgain: false }],
    ['a downloaded row', downloaded, false, null],
    ['an unknown state counts as none', newReport('SR-1', { QueueState: 'lost' }), true, null],
  ])('%s', (_name, record, waiting, note) => {
    expect(isWaitingReport(record, 7)).toBe(waiting);
    expect(reportNote(record, 7)).toEqual(note);
  });

  // The missing user is tested before the ids are compared, so a record without a user does not
  // match a session without one.
  it('nobody signed in owns nothing', () => {
    expect(isWaitingReport(newReport('SR-1', { UserID: undefined }), undefined)).toBe(false);
  });
});

describe('markedAsSending: before the posts of a run', () => {
  // Columns: the stored list, the records the run wants to post, the list to write, and the
  // numbers that may be posted. In the fourth case CaseRefNum is C-2 in the store and C-1 as read,
  // so no content matches and nothing is marked.
  it.each<[string, unknown[], unknown[], unknown[], string[]]>([
    ['the records to post are marked, the rest left', [downloaded, newReport('SR-1'), newReport('SR-2')], [newReport('SR-1')], [downloaded, newReport('SR-1', { QueueState: 'sending' }), newReport('SR-2')], ['SR-1']],
    ['one of an earlier run still marked is held as not confirmed', [newReport('SR-1', { QueueState: 'sending' })], [], [newReport('SR-1', { QueueState: 'unconfirmed' })], []],
    ["another user's marked record is not this run's to judge", [newReport('SR-1', { UserID: 8, QueueState: 'sending' })], [], [newReport('SR-1', { UserID: 8, QueueState: 'sending' })], []],
    ['a record changed since the run read it is not posted', [newReport('SR-1', { CaseRefNum: 'C-2' })], [newReport('SR-1')], [newReport('SR-1', { CaseRefNum: 'C-2' })], []],
    ['a record "Send again" posts is marked afresh', [newReport('SR-1', { QueueState: 'unconfirmed' })], [newReport('SR-1', { QueueState: 'unconfirmed' })], [newReport('SR-1', { QueueState: 'sending' })], ['SR-1']],
  ])('%s', (_name, stored, posting, list, marked) => {
    const change = markedAsSending(stored, posting as Record<string, unknown>[], 7);
    expect(change.list).toEqual(list);
    expect(change.marked.map((record) => record['ServiceRefNum'])).toEqual(marked);
  });
});

describe('settleQueuedReports: after the posts of a run', () => {
  const sent = (record: Record<string, unknown>, outcome: Settled['outcome']): Settled => ({ record, outcome });

  // The stored record often has 'sending' while the settled one is as the run read it, without a
  // state or with 'unconfirmed'. Both are compared with QueueState removed; otherwise the outcome
  // of a marked record would not find it.
  it.each<[string, unknown, Settled, unknown]>([
    ['confirmed: no longer queued', newReport('SR-1', { QueueState: 'sending' }), sent(newReport('SR-1'), 'confirmed'), { ...newReport('SR-1'), isDataposting: 0 }],
    ['refused: kept and marked', newReport('SR-1', { QueueState: 'sending' }), sent(newReport('SR-1'), 'refused'), newReport('SR-1', { QueueState: 'refused' })],
    ['held: kept and marked', completion(), sent(completion(), 'held'), completion({ QueueState: 'held' })],
    ['a new report without an answer is held as not confirmed', newReport('SR-1', { QueueState: 'sending' }), sent(newReport('SR-1'), 'unanswered'), newReport('SR-1', { QueueState: 'unconfirmed' })],
    ['a completion without an answer waits: the next run asks the server first', completion(), sent(completion(), 'unanswered'), completion()],
    ['nothing sent: it waits as before', newReport('SR-1', { QueueState: 'sending' }), sent(newReport('SR-1'), 'failed'), newReport('SR-1')],
    ['sent again and confirmed', newReport('SR-1', { QueueState: 'sending' }), sent(newReport('SR-1', { QueueState: 'unconfirmed' }), 'confirmed'), { ...newReport('SR-1'), isDataposting: 0 }],
    ['a record changed meanwhile keeps what it has', newReport('SR-1', { CaseRefNum: 'C-2' }), sent(newReport('SR-1'), 'confirmed'), newReport('SR-1', { CaseRefNum: 'C-2' })],
  ])('%s', (_name, stored, settled, expected) => {
    expect(settleQueuedReports([downloaded, stored], [settled])).toEqual([downloaded, expected]);
  });
});

describe('requestStillOpen: the server lists the request as open', () => {
  // 'fails' stands for a TypeError, which a boolean could not express. A text or a list must not
  // read as false, because false is the answer for a request that is closed or gone.
  it.each<[string, unknown, boolean | 'fails']>([
    ['pending', { ServiceID: 5001, Status: 'Pending' }, true],
    ['completed', { ServiceID: 5001, Status: 'Completed' }, false],
    ['no such request', null, false],
    ['a status in another case', { Status: 'pending' }, false],
    ['a text', 'OK', 'fails'],
    ['a list', [{ Status: 'Pending' }], 'fails'],
  ])('%s', (_name, answer, expected) => {
    if (expected === 'fails') {
      expect(() => requestStillOpen(answer)).toThrow(TypeError);
    } else {
      expect(requestStillOpen(answer)).toBe(expected);
    }
  });
});

describe("the user's word on a report kept on the device", () => {
  // The cases below refer to these by position. Positions 1 and 2 share a number but not a user, 0
  // and 4 share a number but only 4 is queued, and 3 has no state.
  const stored = [
    downloaded,
    newReport('SR-1', { QueueState: 'unconfirmed' }),
    newReport('SR-1', { UserID: 8, QueueState: 'unconfirmed' }),
    newReport('SR-2'),
    completion({ QueueState: 'held' }),
  ];

  it('"Discard" removes only the own record waiting for the word, of that number', () => {
    expect(withoutDiscardedReport(stored, 'SR-1', 7)).toEqual([stored[0], stored[2], stored[3], stored[4]]);
    // The held completion at position 4 goes, while the downloaded row with the same number stays
    // because it is not queued.
    expect(withoutDiscardedReport(stored, 'SRV-5001', 7)).toEqual(stored.slice(0, 4));
    // SR-2 still waits for upload and has no state, so discarding leaves it in place.
    expect(withoutDiscardedReport(stored, 'SR-2', 7)).toEqual(stored);
  });

  it('"Send again" finds only the own record not confirmed, of that number', () => {
    expect(unconfirmedReport(stored, 'SR-1', 7)).toEqual(stored[1]);
    expect(unconfirmedReport(stored, 'SR-1', 8)).toEqual(stored[2]);
    expect(unconfirmedReport(stored, 'SR-2', 7)).toBeNull();
    // A held report can be discarded but not sent again, so the completion is not found here.
    expect(unconfirmedReport(stored, 'SRV-5001', 7)).toBeNull();
  });
});

describe('unansweredMessage', () => {
  // One label takes the singular sentence, two take the plural one with the labels joined by a
  // comma.
  it.each([
    [['SR-1'], 'The server did not answer for SR-1. It is kept on this device until the server confirms it.'],
    [['SR-1', 'SRV-5001'], 'The server did not answer for SR-1, SRV-5001. They are kept on this device until the server confirms them.'],
  ])('names %j', (labels, message) => {
    expect(unansweredMessage(labels)).toBe(message);
  });
});

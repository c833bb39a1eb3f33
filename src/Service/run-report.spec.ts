/*
 * Checks the one message that a run gives the user: its text, its title and whether it is an
 * error. Each row of the table names only the labels it needs, along with the failure that stopped
 * the run, or null if it ran to its end. The labels are filled up to a full record before the
 * call, and the result is compared whole, so the order of the sentences and their punctuation
 * count too.
 */
import { StoreFailure } from './store-failure';
import { ReportKind, runMessage } from './run-report';
import { FiledNotNoted, NothingSent, SyncStepFailure, UnansweredPosts } from './sync-report';

/**
 * The spread below copies only the outer record, so these empty lists are shared by all the cases.
 * That holds as long as `runMessage` only reads them.
 */
const none: Record<ReportKind, string[]> = { confirmed: [], filedNotNoted: [], refused: [], held: [], unanswered: [], waiting: [] };
/**
 * A list given for a kind replaces the empty one; the other kinds stay empty and add no sentence.
 */
const labels = (given: Partial<Record<ReportKind, string[]>>) => ({ ...none, ...given });

describe('runMessage: one message per run', () => {
  // After `UnansweredPosts` or `FiledNotNoted` the opening shrinks to "Synchronisation stopped.",
  // since the sentence built from the labels tells the rest; other failures bring their own
  // explanation. The title is "Database" when the stop report says so or when anything was filed
  // but not marked. `error` is false only if nothing stopped the run and no kind but `confirmed`
  // has labels. Of seven labels five are named, and 7 - 5 = 2 are counted.
  it.each<[string, Partial<Record<ReportKind, string[]>>, SyncStepFailure | null, ReturnType<typeof runMessage>]>([
    ['a run with nothing queued says nothing', {}, null, null],
    ['what was sent, as a success', { confirmed: ['SR-1', 'Site 2 (Monthly)'] }, null, { message: 'Sent to the server: SR-1, Site 2 (Monthly).', title: 'Sync', error: false }],
    [
      'everything that waits for the user, in one error',
      { confirmed: ['A'], refused: ['B'], held: ['C'], unanswered: ['D', 'E'], waiting: ['F'] },
      null,
      {
        message:
          'Sent to the server: A. Refused by the server and kept on this device: B. No longer open on the server and kept on this device: C. ' +
          'The server did not answer for D, E. They are kept on this device until the server confirms them. Sent before and not yet confirmed, so not sent again yet: F.',
        title: 'Sync',
        error: true,
      },
    ],
    [
      'a step that stopped comes first, and what was sent before it still counts',
      { confirmed: ['A'] },
      new SyncStepFailure('GetSchool', new Error('503')),
      { message: 'Synchronisation stopped: the site list could not be downloaded. Work not yet sent stays on this device. Sent to the server: A.', title: 'Sync', error: true },
    ],
    [
      'posts without an answer are named, not told as not sent',
      { unanswered: ['SR-1'] },
      new SyncStepFailure('SaveServiceForm', new UnansweredPosts(1)),
      { message: 'Synchronisation stopped. The server did not answer for SR-1. It is kept on this device until the server confirms it.', title: 'Sync', error: true },
    ],
    [
      'what the server filed but the device could not mark is told as filed, as the store failing',
      { filedNotNoted: ['SR-1', 'SR-2'] },
      new SyncStepFailure('SaveServiceForm', new FiledNotNoted(new Error('quota'))),
      {
        message: 'Synchronisation stopped. The server has filed SR-1, SR-2, but this device could not mark them as sent; they will not be sent again.',
        title: 'Database',
        error: true,
      },
    ],
    [
      'a store that failed before anything was sent',
      {},
      new SyncStepFailure('SaveCheckListNew', new StoreFailure(new Error('quota'))),
      {
        message: 'Synchronisation stopped: the checklists saved on this device could not be read or marked as sent on this device. Work not yet sent stays on this device.',
        title: 'Database',
        error: true,
      },
    ],
    [
      'nothing sent while offline',
      {},
      new SyncStepFailure('SaveServiceForm', new NothingSent('offline')),
      { message: 'Synchronisation stopped: the service reports saved on this device could not be sent. Work not yet sent stays on this device.', title: 'Sync', error: true },
    ],
    [
      'a long list names five and counts the rest',
      { confirmed: ['1', '2', '3', '4', '5', '6', '7'] },
      null,
      { message: 'Sent to the server: 1, 2, 3, 4, 5 and 2 more.', title: 'Sync', error: false },
    ],
  ])('%s', (_name, given, stopped, expected) => {
    // The run with nothing queued expects null itself, not a message with an empty text.
    expect(runMessage(labels(given), stopped)).toEqual(expected);
  });
});

/*
 * Runs the full synchronisation against a store with slowed writes, to pin how store writes and
 * server requests may overlap. Downloads may run ahead of the writes, yet those writes land in
 * step order and are finished before the final step or the end of the run. Uploads are stricter: a
 * failed write in one queue keeps the next from being posted. The store's log gives the order,
 * while its peeked contents show what a stopped run leaves behind.
 */
import { FULL_SYNC } from './sync.service';
import { httpFailure } from './testing/fake-common-service';
import { MemoryStorage } from './testing/memory-storage';
import { answerEverything, indexRow, queuedReport, queuedSheet, serverSheet, serviceRow, startSync } from './testing/sync-fixtures';

/** A device that has synchronised before, with a sign-off and a service report queued. */
function before() {
  // Built anew on each call, so an expected value taken from here cannot have been altered by the
  // run. Two records are queued, sheet 1 (CLTMID 57) and SR-1; sheet 8 has its flag set to 0.
  return {
    CheckList: [indexRow(8)],
    CheckNewSubmit: [queuedSheet(8, { isDataposting: 0 })],
    CheckEdit: [queuedSheet(1, { CLTMID: 57 })],
    ServiceFormList: [{ ...serviceRow(1), isDataposting: 0 }, queuedReport('SR-1')],
    School: [{ SchoolID: 1 }],
  };
}

// The service index lists request 4, which the queued report completes, as open.
const LISTS = { index: [indexRow(2), indexRow(3, 30)], services: [serviceRow(4), serviceRow(5)], schools: [{ SchoolID: 9 }] };

/**
 * Entries for failed writes, such as "set School failed", also begin with "set" and are kept.
 */
const writesIn = (log: string[]) => log.filter((entry) => entry.startsWith('set'));

describe('SyncService runs, store writes beside the next requests', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('asks for the next list while the one before is still written, and stores the lists in the order of the steps', async () => {
    const storage = new MemoryStorage(before());
    // Slow writes make the overlap visible; with instant ones each list could be stored before the
    // next request goes out.
    storage.delays = { set: 15 };
    const { sync, server } = startSync(storage);
    answerEverything(server, LISTS);
    // Each request for the service index overwrites this, so the last one is measured.
    let writtenWhenAsked: string[] = [];
    server.answer('GetServiceFormIndex', () => {
      writtenWhenAsked = writesIn(storage.log);
      return LISTS.services;
    });
    let writtenBeforeFinal: string[] = [];
    const finalStep = vi.fn(async () => {
      writtenBeforeFinal = writesIn(storage.log);
    });

    expect(await sync.Run(FULL_SYNC, finalStep)).toBe(true);

    // Each queued record is marked as being sent, then settled.
    const order = [
      'set CheckEdit',
      'set CheckEdit',
      'set ServiceFormList',
      'set ServiceFormList',
      'set CheckNewSubmit',
      'set CheckList',
      'set CheckEdit',
      'set ServiceFormList',
      'set School',
    ];
    expect(writesIn(storage.log)).toEqual(order);
    // The checklists' writes (up to the third "CheckEdit") were still under way.
    expect(writtenWhenAsked.length).toBeLessThan(7);
    // How many writes are done by then depends on timing, so only their order is fixed: with five
    // done, they must be the first five.
    expect(writtenWhenAsked).toEqual(order.slice(0, writtenWhenAsked.length));
    expect(writtenBeforeFinal).toEqual(order);
  });

  it('a later step that fails leaves the earlier writes complete, queued work kept, and the rest as it was', async () => {
    const storage = new MemoryStorage(before());
    storage.delays = { set: 15 };
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server, LISTS);
    // A refusal does not stop the run: the downloads still follow, and the 503 for the sites is
    // what ends it.
    server.answer('ServiceFormCreateOffline', () => ({ Success: false }));
    server.answer('GetAllSchools', () => {
      throw httpFailure(503);
    });

    expect(await sync.Run(FULL_SYNC)).toBe(false);

    // Peeked the moment the run ends: its writes are done by then.
    const services = storage.peek('ServiceFormList') as { ServiceRefNum: string; isDataposting: number }[];
    // Downloaded rows 4 and 5 replace the stored copy of row 1, and the refused report follows
    // them with its flag still 1.
    expect(services.map((row) => [row.ServiceRefNum, row.isDataposting])).toEqual([['SVC-4', 0], ['SVC-5', 0], ['SR-1', 1]]);
    expect(storage.peek('CheckList')).toEqual(LISTS.index);
    expect(storage.peek('School')).toEqual(before().School);
    expect(toasts).toEqual([
      [
        'Synchronisation stopped: the site list could not be downloaded. Work not yet sent stays on this device. Sent to the server: Site 1 (Monthly). Refused by the server and kept on this device: SR-1.',
        'Sync',
      ],
    ]);
  });

  it.each([
    ['the new sheets', 'CheckNewSubmit', 'the checklists', ['CheckList', 'ServiceFormList', 'School']],
    ['the submitted sheets', 'CheckEdit', 'the checklists', ['ServiceFormList', 'School']],
    ['the service list', 'ServiceFormList', 'the service list', ['School']],
  ])('a failed write of %s stops the run as the store failing, and nothing after it is stored', async (_name, key, subject, untouched) => {
    // Nothing queued: the uploads write nothing, so the download's write is the one that fails.
    const stored: Record<string, unknown> = { ...before(), CheckEdit: [{ ...serverSheet(1, 57), isDataposting: 0 }], ServiceFormList: [serviceRow(1)] };
    const storage = new MemoryStorage(stored);
    storage.delays = { set: 5 };
    const { sync, server, toasts } = startSync(storage);
    answerEverything(server, LISTS);
    storage.failNext('set', key);
    const finalStep = vi.fn(async () => undefined);

    expect(await sync.Run(FULL_SYNC, finalStep)).toBe(false);

    expect(finalStep).not.toHaveBeenCalled();
    expect(toasts).toContainEqual([
      `Synchronisation stopped: ${subject} could not be stored on this device. Work not yet sent stays on this device.`,
      'Database',
    ]);
    // Confirms that the planned failure was reached at this key.
    expect(storage.log).toContain(`set ${key} failed`);
    for (const other of untouched) {
      expect(storage.peek(other), other).toEqual(stored[other]);
    }
  });

  it.each([
    ['completes', false],
    ['fails', true],
  ])('posts the next queue only once the confirmation before it %s', async (_name, fails) => {
    const storage = new MemoryStorage(before());
    storage.delays = { set: 15 };
    const { sync, server } = startSync(storage);
    answerEverything(server, LISTS);
    if (fails) {
      // The first write to CheckEdit marks its sheet as being sent, so a failure there leaves the
      // stored sheet exactly as it was.
      storage.failNext('set', 'CheckEdit');
    }
    // Stays null if the report is never posted, which makes the check below fail instead of
    // passing unnoticed.
    let writtenWhenPosted: string[] | null = null;
    server.answer('ServiceFormCreateOffline', () => {
      // Copied, because the log goes on growing after the post.
      writtenWhenPosted = [...storage.log];
      return { Success: true };
    });

    expect(await sync.Run(FULL_SYNC)).toBe(!fails);

    if (fails) {
      expect(server.calls('ServiceFormCreateOffline')).toHaveLength(0);
      expect(server.calls('GetCheckList')).toHaveLength(0);
      expect(storage.peek('CheckEdit')).toEqual(before().CheckEdit);
    } else {
      expect(writtenWhenPosted).toContain('set CheckEdit');
    }
  });
});

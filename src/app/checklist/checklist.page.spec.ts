/*
 * Exercises the checklist page through its public methods and signals: loading, filtering,
 * synchronising, opening forms and viewing a report. The shared bed supplies fakes for connection,
 * server, store, files, overlay and toasts, and is set up anew before each test. A test first
 * arranges the connection and the stored or served data, then calls the page and checks what was
 * shown and recorded. Several page methods return before their work is done, which is why settle()
 * follows them.
 */
import { settle } from '../../Service/testing/screen-test-bed';
import {
  LATER,
  QUEUE,
  ROWS,
  connection,
  create,
  files,
  loading,
  navigateForward,
  runChecklistSync,
  syncSteps,
  server,
  setUpChecklistBed,
  shownRows,
  storage,
  toasts,
} from './testing/checklist-bed';

describe('ChecklistPage', () => {
  beforeEach(setUpChecklistBed);

  describe('loading the rows', () => {
    it('online: shows the server rows for the signed-in user and counts the queued sheets', async () => {
      storage.values.set('CheckNewSubmit', QUEUE);
      server.answer('GetCheckList', () => ROWS);
      const page = create();
      page.ionViewWillEnter();
      await settle();

      expect(server.calls('GetCheckList')[0].args).toEqual([9]);
      expect(shownRows(page)).toEqual(ROWS);
      // The rows come from the server, but the count is taken from the device in the same load.
      expect(page.offlinecount()).toBe(2);
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
      expect(toasts).toEqual([]);
    });

    it('online: a failed request after a good load closes the overlay and keeps the rows and the count', async () => {
      storage.values.set('CheckNewSubmit', QUEUE);
      const page = create();
      server.answer('GetCheckList', () => ROWS);
      await page.GetList();
      await settle();
      // Emptying the queue makes a recount visible: the second load reads the store again, but its
      // result has to be dropped along with the failed index, so the count stays 2 and does not
      // become 0.
      storage.values.set('CheckNewSubmit', []);
      server.answer('GetCheckList', () => {
        throw new Error('500');
      });
      await page.GetList();
      await settle();

      expect(shownRows(page)).toEqual(ROWS);
      expect(page.offlinecount()).toBe(2);
      // The first two events belong to the load that succeeded.
      expect(loading.events.slice(2)).toEqual(['show Please wait...', 'close Please wait...']);
    });

    it('offline on a device never synchronised: the toast, no rows, no count, and the overlay gone', async () => {
      connection.set('none');
      const page = create();
      await page.GetList();

      expect(toasts).toEqual([
        expect.objectContaining({ severity: 'error', summary: 'Database', detail: 'no data found,please try in online' }),
      ]);
      expect(page.rows()).toEqual([]);
      // Undefined means that no load has read the device yet, which is different from a count of
      // 0.
      expect(page.offlinecount()).toBeUndefined();
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
      expect(server.requests).toEqual([]);
    });

    // An empty stored list counts as data and is shown, whereas a missing one, as in the test
    // before, gives the toast and leaves the rows alone.
    it.each([
      ['stored rows and no queue count 0', ROWS, undefined, ROWS, 0],
      ['stored rows with a queue count the queued sheets', ROWS, QUEUE, ROWS, 2],
      ['an empty stored list shows no rows and renews the count', [], QUEUE, [], 2],
    ])('offline: %s', async (_name, index, queue, rows, count) => {
      connection.set('none');
      storage.values.set('CheckList', index);
      if (queue) {
        storage.values.set('CheckNewSubmit', queue);
      }
      const page = create();
      await page.GetList();

      expect(shownRows(page)).toEqual(rows);
      expect(page.offlinecount()).toBe(count);
      expect(toasts).toEqual([]);
      expect(loading.events.at(-1)).toBe('close Please wait...');
    });

    it('a row\'s action follows the user signed in at each entry, also when that load fails', async () => {
      // CLTMID 58 is a valid server id, so only the user's group decides between "Edit" and no
      // action.
      server.answer('GetCheckList', () => [{ ...ROWS[1], Status: 'Pending MA', CLTMID: 58 }]);
      const page = create();
      page.ionViewWillEnter();
      await settle();
      expect(page.rows().map((view) => view.action)).toEqual([null]);

      // The new user is in group 5, sent as text. GetList reads the user and redraws the kept rows
      // before it asks for the index, so the action changes although the request then fails.
      localStorage.setItem('DRXUsers', JSON.stringify({ userId: 9, groupID: '5' }));
      server.answer('GetCheckList', () => {
        throw new Error('500');
      });
      page.ionViewWillEnter();
      await settle();
      expect(page.rows().map((view) => view.action)).toEqual(['Edit']);
    });

    it('offline: a stored list that changed while the screen was shown replaces the rows at the next entry', async () => {
      connection.set('none');
      storage.values.set('CheckList', ROWS);
      const page = create();
      page.ionViewWillEnter();
      await settle();
      storage.values.set('CheckList', LATER);
      page.ionViewWillEnter();
      await settle();

      expect(page.rows().map((view) => [view.row, view.action])).toEqual([[LATER[0], 'View']]);
    });

    it('offline: an unreadable store is reported and the overlay still closes', async () => {
      connection.set('none');
      // The rejected read passes through the load and ends in the catch of GetList, which reports
      // it once.
      storage.failNext('get', 'CheckList');
      const page = create();
      await page.GetList();

      expect(toasts).toEqual([expect.objectContaining({ severity: 'error', summary: 'Database' })]);
      expect(page.rows()).toEqual([]);
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
    });

    it('a load that started earlier and ends later leaves the rows of the newer one', async () => {
      const page = create();
      const first = page.GetList();
      const second = page.GetList();
      // GetList does not send its request at once, so the test waits until both are open before it
      // answers them in reverse order.
      await vi.waitFor(() => expect(server.pending('GetCheckList')).toHaveLength(2));
      const [early, late] = server.pending('GetCheckList');
      late.reply(LATER);
      await second;
      early.reply(ROWS);
      await first;

      expect(shownRows(page)).toEqual(LATER);
      // The outdated load drops its rows but still has to close its own overlay.
      expect(loading.events.filter((e) => e.startsWith('close'))).toHaveLength(2);
    });
  });

  describe('the filter', () => {
    it('searches the five columns of every row, 300 ms after the last key, and stays through a reload', async () => {
      server.answer('GetCheckList', () => ROWS);
      const page = create();
      await page.GetList();
      const schools = () => page.shown().map((view) => view.row.SchoolName);

      // Fake timers start only after the load, since its promises are awaited in real time; from
      // here the test moves the filter's delay by hand.
      vi.useFakeTimers();
      try {
        page.filter.input('YEAR');
        vi.advanceTimersByTime(299);
        // At 299 ms the typed text has not reached the list yet, so both schools are still shown.
        expect(schools()).toEqual(['Alpha', 'Beta']);
        vi.advanceTimersByTime(1);
        expect(schools()).toEqual(['Beta']);
        // 57 is Beta's CLTMID, which no column shows.
        page.filter.input('57');
        vi.advanceTimersByTime(300);
        expect(schools()).toEqual([]);
        page.filter.input('beta');
        vi.advanceTimersByTime(300);
      } finally {
        vi.useRealTimers();
      }
      // The load replaces the rows but not the filter text, and shown is computed from both.
      await page.GetList();
      expect(schools()).toEqual(['Beta']);
    });
  });

  describe('"Sync All"', () => {
    it('online: runs the checklist synchronisation, closes its overlay, then reloads from the server', async () => {
      server.answer('GetCheckList', () => LATER);
      const page = create();
      await page.Syncall();
      await settle();

      expect(runChecklistSync).toHaveBeenCalledTimes(1);
      expect(syncSteps).toEqual(['SaveCheckListNew', 'SaveCheckListEdit', 'GetCheckList']);
      // The two overlays follow one another: the one for the synchronisation closes before the
      // reload opens its own.
      expect(loading.events).toEqual([
        'show Syncing Data ....',
        'close Syncing Data ....',
        'show Please wait...',
        'close Please wait...',
      ]);
      expect(shownRows(page)).toEqual(LATER);
      expect(page.offlinecount()).toBe(0);
    });

    it('online: a failed step still closes the overlay and reloads, adding no toast of its own', async () => {
      // A failed step is reported as a result of false, not as a rejection, and the reload goes
      // ahead in either case.
      runChecklistSync.mockResolvedValue(false);
      storage.values.set('CheckNewSubmit', QUEUE);
      server.answer('GetCheckList', () => ROWS);
      const page = create();
      await page.Syncall();
      await settle();

      expect(loading.events[1]).toBe('close Syncing Data ....');
      expect(page.offlinecount()).toBe(2);
      expect(toasts).toEqual([]);
    });

    it('a second tap while the first run waits starts nothing', async () => {
      let finish!: (done: boolean) => void;
      // The promise stays open until the test calls finish, which holds the first run in progress.
      runChecklistSync.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      server.answer('GetCheckList', () => ROWS);
      const page = create();
      const first = page.Syncall();
      // This await returns while the first run is still open; a second tap that queued up behind
      // it would hang the test here.
      await page.Syncall();
      finish(true);
      await first;
      await settle();

      expect(runChecklistSync).toHaveBeenCalledTimes(1);
      expect(loading.events.filter((e) => e === 'show Syncing Data ....')).toHaveLength(1);
    });

    it('offline: the toast, no step, and the list reloads from the store', async () => {
      connection.set('none');
      storage.values.set('CheckList', ROWS);
      const page = create();
      await page.Syncall();
      await settle();

      expect(runChecklistSync).not.toHaveBeenCalled();
      expect(toasts).toEqual([
        expect.objectContaining({ severity: 'error', summary: 'CheckList', detail: 'Please connect internet and try again' }),
      ]);
      expect(shownRows(page)).toEqual(ROWS);
      // The overlay opens before the connection is tested, so it is shown and closed offline as
      // well; later events belong to the reload.
      expect(loading.events.slice(0, 2)).toEqual(['show Syncing Data ....', 'close Syncing Data ....']);
    });
  });

  describe('opening a form', () => {
    it('"Add New" opens the entry form offline too, each value in its own route segment', () => {
      connection.set('none');
      // No load comes first, because Edit works from its arguments alone. The frequency stays one
      // element of the command array, so its "/" cannot split the route.
      create().Edit(3, 4, 'Half / Yearly');
      expect(navigateForward).toHaveBeenCalledWith(['checklistform', 3, 4, 'Half / Yearly']);
    });

    it('"Edit" opens the review form online', () => {
      create().EditCheckList(57);
      expect(navigateForward).toHaveBeenCalledWith(['checklistformedit', 57]);
    });

    it('"Edit" offline toasts and stays', () => {
      connection.set('none');
      // Unlike the entry form, the review form needs the server, so the connection is tested
      // before navigating.
      create().EditCheckList(57);
      expect(navigateForward).not.toHaveBeenCalled();
      expect(toasts).toEqual([
        expect.objectContaining({ severity: 'error', summary: 'Check List', detail: 'please try using internet for edit' }),
      ]);
    });
  });

  describe('"View"', () => {
    it('downloads the report anew each time under its own name and opens it as a PDF', async () => {
      const page = create();
      // PdfView returns nothing to await, so settle() lets the download and the opening finish.
      page.PdfView(57);
      await settle();
      page.PdfView('57');
      await settle();

      // Two downloads for one id show that a file already on the device is not reused; 57 and "57"
      // lead to the same address and file name.
      expect(files.downloads).toHaveLength(2);
      expect(files.downloads[0].url).toMatch(/\/images\/CLPdfFiles\/CL_57\.pdf$/);
      expect(files.downloads[0].fileName).toBe('CL_57.pdf');
      expect(files.downloads[1]).toEqual(files.downloads[0]);
      expect(files.opened[0]).toEqual({ address: 'file:///data/CL_57.pdf', mimeType: 'application/pdf' });
      expect(loading.events.slice(0, 2)).toEqual(['show Please wait...', 'close Please wait...']);
    });

    it('a failed download only closes the overlay', async () => {
      files.failDownloads();
      // The failure goes to the console only; the spy keeps the test output quiet and proves that
      // it was logged.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      create().PdfView(57);
      await settle();

      expect(files.opened).toEqual([]);
      expect(toasts).toEqual([]);
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    });

    it('offline: the toast and no download', async () => {
      connection.set('none');
      create().PdfView(57);
      await settle();

      expect(files.downloads).toEqual([]);
      expect(toasts).toEqual([
        expect.objectContaining({ severity: 'error', summary: 'Check List', detail: 'please try using internet for view pdf' }),
      ]);
    });

    it.each([
      ['a sheet not yet started', 0],
      ['a path in place of an id', '../57'],
      ['no id at all', undefined],
    ])('%s builds no address and downloads nothing', async (_name, id) => {
      create().PdfView(id);
      await settle();

      expect(files.downloads).toEqual([]);
      // No overlay event at all means that the id is refused before any work starts; "../57" would
      // otherwise become part of the download address and the file name.
      expect(loading.events).toEqual([]);
      expect(toasts).toEqual([expect.objectContaining({ severity: 'error', summary: 'Check List' })]);
    });
  });
});

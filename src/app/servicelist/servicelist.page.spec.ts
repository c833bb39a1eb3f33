/*
 * Drives the service list page through its methods and signals, with fakes for the server, the
 * device store, the connection, the overlay, the dialogs and the report files. The outer
 * `beforeEach` builds a new set of fakes, and `create` then makes the page from them, so a case
 * sets answers and stored values before it loads the list. Work the page starts without handing
 * back its promise is let finish with `settle`. Cases run online unless they set the connection to
 * 'none'.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { ServiceIndexRow } from '../../Model/service';
import { FakeConnection } from '../../Platform/testing/fakes';
import { FakeReportFiles, fakeReportFilesProviders } from '../../Platform/testing/fake-report-files';
import { SyncService } from '../../Service/sync.service';
import { FakeCommonService } from '../../Service/testing/fake-common-service';
import { MemoryStorage } from '../../Service/testing/memory-storage';
import { FakeAlerts, FakeLoading, collectToasts, screenProviders, settle } from '../../Service/testing/screen-test-bed';
import { ServicelistPage } from './servicelist.page';
import { ServiceRowView } from './service-rows';

/**
 * The reference number contains '/', '?' and '#', which would break a hand-built address; the
 * navigation case expects it to travel unchanged as one element of the route commands.
 */
const PENDING: ServiceIndexRow = { ServiceID: 5001, ServiceRefNum: 'SRV/1?a#b', Zone: 1, SchoolName: 'Alpha', Status: 'Pending' };
const DONE: ServiceIndexRow = { ServiceID: 5004, ServiceRefNum: 'SRV-4', Zone: 1, SchoolName: 'Beta', Status: 'Completed' };
const SERVER_ROWS = [PENDING, DONE];
/** What a synchronisation stored, then one report queued on the device that completes the pending request. */
const COMPLETION = { ServiceID: 5001, ServiceRefNum: 'SRV/1?a#b', SchoolName: 'Alpha', Status: 'Completed', isDataposting: 1, UserID: 101 };
/**
 * The first two entries carry flag 0, as downloaded copies, and the third flag 1. Only the third
 * waits for upload, so the queued count expected from this list is 1, not 3.
 */
const STORED = [
  { ...PENDING, isDataposting: 0 },
  { ...DONE, isDataposting: 0 },
  COMPLETION,
];

describe('ServicelistPage', () => {
  let storage: MemoryStorage;
  let server: FakeCommonService;
  let connection: FakeConnection;
  let loading: FakeLoading;
  let files: FakeReportFiles;
  let toasts: { severity?: string; summary?: string; detail?: string }[];
  let navigateForward: ReturnType<typeof vi.fn>;
  // Resolves to what a synchronisation run reports: true when it went through, false when a step
  // failed.
  let runServiceSync: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  // The steps last handed to `Run`, undefined until a run happens. `beforeEach` does not reset it,
  // so read it only after a run in the same case.
  let serviceSteps: readonly string[] | undefined;
  let sendAgain: ReturnType<typeof vi.fn<(ref: unknown) => Promise<boolean>>>;
  let alerts: FakeAlerts;

  // The class is built directly, without a template: the injection context lets its `inject` calls
  // resolve. Angular and Ionic call no lifecycle hooks on it, so each case starts the loading
  // itself.
  function create(): ServicelistPage {
    return TestBed.runInInjectionContext(() => new ServicelistPage());
  }

  beforeEach(() => {
    localStorage.clear();
    // The signed-in user. The same id 101 is expected as the argument of the server request and
    // decides which queued reports count as the user's own.
    localStorage.setItem('DRXUsers', JSON.stringify({ userId: 101, groupID: 3 }));
    storage = new MemoryStorage();
    server = new FakeCommonService();
    loading = new FakeLoading();
    navigateForward = vi.fn(async () => true);
    runServiceSync = vi.fn(async () => true);
    sendAgain = vi.fn(async () => true);
    alerts = new FakeAlerts();
    TestBed.configureTestingModule({
      providers: [
        ...screenProviders({ server, loading, storage, nav: { navigateForward } }),
        ...fakeReportFilesProviders,
        { provide: SyncService, useValue: { Run: (steps: readonly string[]) => ((serviceSteps = steps), runServiceSync()), SendServiceReportAgain: sendAgain } },
        { provide: AlertController, useValue: alerts },
      ],
    });
    // Taken from the injector, so it is the instance the page receives; calling `set` on it
    // changes the connection the page sees.
    connection = TestBed.inject(FakeConnection);
    files = TestBed.inject(FakeReportFiles);
    toasts = collectToasts();
  });

  describe('loading the rows', () => {
    it('online: the server rows for the signed-in user, the queued count, and no second "Edit" for a queued completion', async () => {
      storage.values.set('ServiceFormList', STORED);
      server.answer('GetServiceFormIndex', () => SERVER_ROWS);
      const page = create();
      // Entering the view returns before the rows are there; without `settle` the expectations
      // would run against an empty list.
      page.ionViewWillEnter();
      await settle();

      expect(server.calls('GetServiceFormIndex')[0].args).toEqual([101]);
      expect(page.servicelist).toEqual(SERVER_ROWS);
      // The pending row keeps the action 'Edit' and is marked as well: the mark, not the action,
      // tells that its completion is already queued.
      expect(page.rows().map((row) => [row.ServiceRefNum, row.action, row.completionQueued])).toEqual([
        ['SRV/1?a#b', 'Edit', true],
        ['SRV-4', 'View', false],
      ]);
      expect(page.offlinecount()).toBe(1);
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
      expect(toasts).toEqual([]);
    });

    it('online: a failed first request closes the overlay, shows no rows and still counts the queue', async () => {
      storage.values.set('ServiceFormList', STORED);
      server.answer('GetServiceFormIndex', () => {
        throw new Error('500');
      });
      // `GetList` resolves even though the request fails, so the failure does not reach the
      // caller. The queue is counted from the device store, which is why the count is still 1 with
      // no rows shown.
      const page = create();
      await page.GetList();
      await settle();

      expect(page.rows()).toEqual([]);
      expect(page.offlinecount()).toBe(1);
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
      expect(toasts).toEqual([]);
    });

    it('offline: the whole stored list in stored order, queued reports as "Completed" with no "View" before the server has them', async () => {
      connection.set('none');
      storage.values.set('ServiceFormList', STORED);
      const page = create();
      await page.GetList();

      expect(page.servicelist).toEqual(STORED);
      // The stored list is shown as it is, so request SRV/1?a#b appears twice: as the downloaded
      // pending copy and as the queued completion, which has no action yet.
      expect(page.rows().map((row) => [row.ServiceRefNum, row.Status, row.action])).toEqual([
        ['SRV/1?a#b', 'Pending', 'Edit'],
        ['SRV-4', 'Completed', 'View'],
        ['SRV/1?a#b', 'Completed', null],
      ]);
      expect(page.offlinecount()).toBe(1);
      expect(server.requests).toEqual([]);
    });

    it('offline with nothing stored: no rows, a count of 0, no message; a later empty store keeps the last rows', async () => {
      connection.set('none');
      const page = create();
      await page.GetList();
      expect([page.rows(), page.offlinecount(), toasts]).toEqual([[], 0, []]);

      storage.values.set('ServiceFormList', STORED);
      await page.GetList();
      // An absent list is not the same as an empty one: the three rows of the previous load stay
      // on screen instead of vanishing.
      storage.values.delete('ServiceFormList');
      await page.GetList();
      expect(page.rows()).toHaveLength(3);
      expect(toasts).toEqual([]);
    });

    it('a load that started earlier and ends later leaves the rows of the newer one', async () => {
      const page = create();
      const first = page.GetList();
      const second = page.GetList();
      // Both requests must be under way before they are taken apart, since the case answers them
      // in reverse order.
      await vi.waitFor(() => expect(server.pending('GetServiceFormIndex')).toHaveLength(2));
      const [early, late] = server.pending('GetServiceFormIndex');
      late.reply([DONE]);
      await second;
      // The older load gets its answer last, with two rows. Had it been applied, the list would
      // show SRV/1?a#b again; the newer load's single row has to survive.
      early.reply(SERVER_ROWS);
      await first;

      expect(page.rows().map((row) => row.ServiceRefNum)).toEqual(['SRV-4']);
      // Each load closes its own overlay, also the one whose rows are dropped; otherwise the
      // screen would stay blocked.
      expect(loading.events.filter((e) => e.startsWith('close'))).toHaveLength(2);
    });

    it('offline: an unreadable store is reported and the overlay still closes', async () => {
      connection.set('none');
      // Makes the next read of the list fail; the console is silenced because the page logs the
      // failure.
      storage.failNext('get', 'ServiceFormList');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = create();
      await page.GetList();

      expect(toasts).toEqual([expect.objectContaining({ severity: 'error', summary: 'Database' })]);
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
    });
  });

  describe('filtering many rows', () => {
    /** 250 stored requests; only the last names "Zoë" as its technician. */
    const MANY: ServiceIndexRow[] = Array.from({ length: 250 }, (_, i) => ({
      ServiceID: 9000 + i,
      ServiceRefNum: `SRV-${i}`,
      Technician_Name: i === 249 ? 'Zoë' : 'Alan',
      Status: 'Pending',
      isDataposting: 0,
    }));
    // `shown` holds the rows left by the filter, while `rows` holds the whole load.
    const shownRefs = (page: ServicelistPage) => page.shown().map((row) => row.ServiceRefNum);

    async function loaded(): Promise<ServicelistPage> {
      connection.set('none');
      storage.values.set('ServiceFormList', MANY);
      const page = create();
      await page.GetList();
      return page;
    }

    it('filters every row 300 ms after the last change, keeps the filter through a reload, and blanks show all', async () => {
      const page = await loaded();
      expect(shownRefs(page)).toEqual(MANY.map((row) => row.ServiceRefNum));
      // The clock is faked just around the typing, so the loads before and after it run in real
      // time.
      vi.useFakeTimers();
      try {
        page.filter.input('zo');
        // The second change replaces the first and restarts the wait: at 299 ms all 250 rows are
        // still there, at 300 ms just the last one. 'ZOE' finds 'Zoë', so neither case nor accents
        // matter.
        page.filter.input('ZOE');
        vi.advanceTimersByTime(299);
        expect(page.shown()).toHaveLength(250);
        vi.advanceTimersByTime(1);
        expect(shownRefs(page)).toEqual(['SRV-249']);
      } finally {
        // Restored in `finally`, so a failed expectation does not leave later cases on a stopped
        // clock.
        vi.useRealTimers();
      }
      await page.GetList();
      expect(shownRefs(page)).toEqual(['SRV-249']);

      vi.useFakeTimers();
      try {
        // 9249 is the row's ServiceID, which no column shows.
        page.filter.input('9249');
        vi.advanceTimersByTime(300);
        expect(page.shown()).toEqual([]);
        // Blanks count as no filter, not as a text to search for, so all 250 rows return.
        page.filter.input('   ');
        vi.advanceTimersByTime(300);
        expect(page.shown()).toHaveLength(250);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('"Sync All"', () => {
    it('online: runs the service synchronisation, closes its overlay, then reloads from the server', async () => {
      server.answer('GetServiceFormIndex', () => SERVER_ROWS);
      const page = create();
      await page.Syncall();
      await settle();

      expect(runServiceSync).toHaveBeenCalledTimes(1);
      // The order matters: queued reports are sent before the list is fetched, so the fetched list
      // can already include them.
      expect(serviceSteps).toEqual(['SaveServiceForm', 'GetServiceFormList']);
      // The two overlays do not overlap: the one for the run is closed before the reload opens its
      // own.
      expect(loading.events).toEqual([
        'show Syncing Data ....',
        'close Syncing Data ....',
        'show Please wait...',
        'close Please wait...',
      ]);
      expect(page.servicelist).toEqual(SERVER_ROWS);
      expect(page.offlinecount()).toBe(0);
    });

    it('a second press while a run is under way starts nothing', async () => {
      let finish!: (done: boolean) => void;
      // The run stays open until `finish` is called, which keeps the first press under way while
      // the second arrives. `finish` is assigned when the page calls `Run`, hence the settling
      // before it is used.
      runServiceSync.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      server.answer('GetServiceFormIndex', () => SERVER_ROWS);
      const page = create();
      const first = page.Syncall();
      await page.Syncall();
      await settle();
      finish(true);
      await first;
      await settle();

      expect(runServiceSync).toHaveBeenCalledTimes(1);
      // One overlay for the run and one for the reload: the second press has not even reloaded the
      // list.
      expect(loading.overlays.map((o) => o.message)).toEqual(['Syncing Data ....', 'Please wait...']);

      runServiceSync.mockResolvedValue(true);
      // Once the first run has ended, a press works again, so the block lasts no longer than the
      // run.
      await page.Syncall();
      expect(runServiceSync).toHaveBeenCalledTimes(2);
    });

    it('online: a failed step still closes the overlay and reloads, adding no toast of its own', async () => {
      runServiceSync.mockResolvedValue(false);
      storage.values.set('ServiceFormList', STORED);
      server.answer('GetServiceFormIndex', () => SERVER_ROWS);
      const page = create();
      await page.Syncall();
      await settle();

      expect(loading.events[1]).toBe('close Syncing Data ....');
      // The failed run left the queued report in the store, and the reload counts it again.
      expect(page.offlinecount()).toBe(1);
      expect(toasts).toEqual([]);
    });

    it('offline: the toast, no step, and the list reloads from the store', async () => {
      connection.set('none');
      storage.values.set('ServiceFormList', STORED);
      const page = create();
      await page.Syncall();
      await settle();

      // Without a connection the run is refused before any step, yet the reload still takes place
      // and reads the store.
      expect(runServiceSync).not.toHaveBeenCalled();
      expect(toasts).toEqual([
        expect.objectContaining({ severity: 'error', summary: 'Service Form', detail: 'Please connect internet and try again' }),
      ]);
      expect(page.rows()).toHaveLength(3);
      expect(page.offlinecount()).toBe(1);
    });
  });

  describe('reports kept on this device for the word of the user who queued them', () => {
    // Without a third argument the report belongs to 101, the signed-in user; 102 stands for
    // another user of the device.
    const kept = (ServiceRefNum: string, QueueState: string, UserID = 101) => ({
      ServiceRefNum,
      SchoolName: 'Gamma',
      Technician_Name: UserID === 101 ? 'Alan Tan' : 'Mei Lim',
      Status: 'Completed',
      isDataposting: 1,
      UserID,
      QueueState,
    });
    // Three reports that wait for a decision, then a completion by user 102 without a
    // `QueueState`, which simply waits for upload.
    const STOPPED = [kept('SR-1', 'unconfirmed'), kept('SR-2', 'refused'), kept('SR-3', 'refused', 102), { ...COMPLETION, UserID: 102 }];
    const offers = (page: ServicelistPage) => page.rows().map((row) => [row.ServiceRefNum, row.Technician_Name, row.note, row.sendAgain, row.discard]);

    // Runs after the outer `beforeEach`. Offline the rows are the stored list in its order, so
    // STORED fills indexes 0 to 2 and STOPPED 3 to 6; cases here rely on those positions.
    beforeEach(() => {
      connection.set('none');
      storage.values.set('ServiceFormList', [...STORED, ...STOPPED]);
    });

    it("count every report the next run sends, whoever queued it, and offer their word only to the user who queued them", async () => {
      const page = create();
      await page.GetList();

      // The user's own completion and another user's one: both go with this user's run.
      expect(page.offlinecount()).toBe(2);
      // SR-3 shows its note but no buttons, because user 102 queued it. The last row has no note
      // at all: it is one of the two that the next run sends.
      expect(offers(page).slice(3)).toEqual([
        ['SR-1', 'Alan Tan', 'Not confirmed by the server', true, true],
        ['SR-2', 'Alan Tan', 'Refused by the server', false, true],
        ['SR-3', 'Mei Lim', 'Refused by the server', false, false],
        ['SRV/1?a#b', undefined, null, false, false],
      ]);
    });

    it('"Discard" names the report, keeps it on "Cancel" and removes only it on "Discard"', async () => {
      const page = create();
      await page.GetList();
      // Index 4 is SR-2, the refused report, after the three rows of STORED and SR-1.
      const row = page.rows()[4];

      // Resolves once the dialog is open, not when it is answered; the answer comes through
      // `press`, whose first argument is the position of the dialog among those opened.
      await page.Discard(row);
      expect(alerts.opened[0].options.message).toBe('Discard the report SR-2 kept on this device? It will not be sent to the server.');
      alerts.press(0, 'Cancel');
      await settle();
      expect(storage.peek('ServiceFormList')).toEqual([...STORED, ...STOPPED]);

      await page.Discard(row);
      alerts.press(1, 'Discard');
      await settle();
      // Only STOPPED[1] is gone; the other entries keep their content and order, including the
      // other refused report.
      expect(storage.peek('ServiceFormList')).toEqual([...STORED, STOPPED[0], STOPPED[2], STOPPED[3]]);
      expect(page.rows().map((r) => r.ServiceRefNum)).not.toContain('SR-2');
    });

    it.each<[string, (page: ServicelistPage, row: ServiceRowView) => Promise<void>]>([
      ['"Discard"', (page, row) => page.Discard(row)],
      ['"Send again"', (page, row) => page.SendAgain(row)],
    ])('two quick presses of %s open one dialog; once it has closed, the next press asks again', async (_name, press) => {
      const page = create();
      await page.GetList();
      // SR-1 is unconfirmed, which is the state that offers both buttons to its owner.
      const row = page.rows().find((r) => r.ServiceRefNum === 'SR-1')!;

      // Both presses are made before either dialog can have opened, so a check for an open dialog
      // alone would let the second one through.
      await Promise.all([press(page, row), press(page, row)]);
      expect(alerts.opened).toHaveLength(1);
      alerts.press(0, 'Cancel');
      await settle();
      await press(page, row);
      expect(alerts.opened).toHaveLength(2);
    });

    it('"Send again" asks, then runs under the overlay only on the word, and reloads', async () => {
      // Replaces the offline state set for this group, since the reload is expected to reach the
      // server.
      connection.set('wifi');
      server.answer('GetServiceFormIndex', () => SERVER_ROWS);
      const page = create();
      await page.GetList();
      await settle();
      // Looked up by number because online the server's rows come first and the kept reports
      // follow them, which shifts the positions.
      const row = page.rows().find((r) => r.ServiceRefNum === 'SR-1')!;

      await page.SendAgain(row);
      expect(alerts.opened[0].options).toMatchObject({
        header: 'Send again',
        message: 'Send the report SR-1 to the server again? If the server filed it before, it will hold it twice.',
      });
      alerts.press(0, 'Cancel');
      await settle();
      expect(sendAgain).not.toHaveBeenCalled();

      await page.SendAgain(row);
      alerts.press(1, 'Send again');
      await settle();
      expect(sendAgain.mock.calls).toEqual([['SR-1']]);
      expect(loading.events).toContain('show Syncing Data ....');
      // The first load and the reload after sending make two requests; cancelling the first dialog
      // caused none.
      expect(server.calls('GetServiceFormIndex')).toHaveLength(2);
    });
  });

  describe('where the buttons lead', () => {
    it('follows the connection at the moment of the press, without a reload', async () => {
      storage.values.set('ServiceFormList', STORED);
      server.answer('GetServiceFormIndex', () => [PENDING, { ...PENDING, ServiceID: 5002, ServiceRefNum: 'SRV-2' }]);
      const page = create();
      await page.GetList();
      await settle();
      // The stored completion has id 5001, so the first row is the marked one; 5002 has nothing
      // queued.
      const [queuedRow, freeRow] = page.rows();

      page.NewService();
      page.Edit(freeRow);
      page.Edit(queuedRow);
      connection.set('none');
      page.NewService();
      page.Edit(freeRow);
      page.Edit(queuedRow);

      // Six presses give five navigations: online, `Edit` on the marked row leads nowhere, as the
      // request would be completed twice. Online the route takes the server id, offline the
      // reference number, with 0 for a new report.
      expect(navigateForward.mock.calls.map(([commands]) => commands)).toEqual([
        ['serviceformnew'],
        ['serviceform', 5002],
        ['serviceformoffline', 0],
        ['serviceformoffline', 'SRV-2'],
        ['serviceformoffline', 'SRV/1?a#b'],
      ]);
      expect(page.online()).toBe(false);
    });

    it('a pending row without a usable server id opens nothing online and says so', () => {
      // The id is refused by its form before any navigation, so no list has to be loaded first.
      create().EditService('../5001');
      expect(navigateForward).not.toHaveBeenCalled();
      expect(toasts).toEqual([expect.objectContaining({ severity: 'error', summary: 'Service Form' })]);
    });
  });

  describe('"View"', () => {
    it('downloads the report anew each time under its own name and opens it as a PDF', async () => {
      const page = create();
      page.PdfView(5004);
      await settle();
      // The id as text leads to the same address and file name as the number, and the file from
      // the first press is not reused.
      page.PdfView('5004');
      await settle();

      expect(files.downloads).toHaveLength(2);
      expect(files.downloads[0].url).toMatch(/\/images\/SFPdfFiles\/SF_5004\.pdf$/);
      expect(files.downloads[0].fileName).toBe('SF_5004.pdf');
      expect(files.downloads[1]).toEqual(files.downloads[0]);
      expect(files.opened).toEqual([
        { address: 'file:///data/SF_5004.pdf', mimeType: 'application/pdf' },
        { address: 'file:///data/SF_5004.pdf', mimeType: 'application/pdf' },
      ]);
      // Only the first press is compared here; the second adds its own overlay events.
      expect(loading.events.slice(0, 2)).toEqual(['show Please wait...', 'close Please wait...']);
    });

    it('a failed download only closes the overlay', async () => {
      // The failure is logged, not shown: no toast appears and nothing is opened, but the overlay
      // must still close.
      files.failDownloads();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      create().PdfView(5004);
      await settle();

      expect(files.opened).toEqual([]);
      expect(toasts).toEqual([]);
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
    });

    it.each<[string, string, unknown, string]>([
      ['offline', 'none', 5004, 'please try using internet for view pdf'],
      ['a queued report without a server id', 'wifi', undefined, 'This report is not on the server yet'],
      ['a path in place of an id', 'wifi', '../5004', 'This report is not on the server yet'],
    ])('%s: a toast, no overlay and no download', async (_name, kind, id, message) => {
      // In the last two cases the connection is fine, so the id alone has to stop the download.
      // '../5004' would otherwise become part of the file's address.
      connection.set(kind);
      create().PdfView(id);
      await settle();

      expect(files.downloads).toEqual([]);
      expect(loading.events).toEqual([]);
      expect(toasts).toEqual([expect.objectContaining({ severity: 'error', summary: 'Service form', detail: message })]);
    });
  });
});

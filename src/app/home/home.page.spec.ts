/*
 * Checks how the home screen loads its task summary, starts the full synchronisation and refreshes
 * cache and chart afterwards. The page is built without a view, so it has no canvas: `ChartJS`
 * returns early and the fake chart set beforehand stays in place to record updates. Online, the
 * creation fetches one summary and the last step of the run fetches another, and only that second
 * one is written to the cache. The tests therefore give the two fetches different answers and look
 * at which of them ends up in the task list, the storage and the chart.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { MessageService } from 'primeng/api';
import { Observable, of, throwError } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { DashboardRow } from '../../Model/dashboard';
import { FakeConnection, fakePlatformProviders } from '../../Platform/testing/fakes';
import { CommonService } from '../../Service/Common.service';
import { SyncService } from '../../Service/sync.service';
import { MemoryStorage, provideMemoryStorage } from '../../Service/testing/memory-storage';
import { collectToasts } from '../../Service/testing/screen-test-bed';
import { HomePage, SUMMARY_UNREADABLE } from './home.page';

/**
 * Two groups, so this summary yields two datasets, while `AFTER_RUN` yields one. The difference
 * shows which summary a result came from.
 */
const FIRST: DashboardRow[] = [
  { item_desc: 'PendingSubmission', Frequency: 'Monthly', itemcount: 3 },
  { item_desc: 'PendingMA', Frequency: 'Yearly', itemcount: 1 },
];
const AFTER_RUN: DashboardRow[] = [{ item_desc: 'PendingMA', Frequency: 'Quarterly', itemcount: 2 }];

/**
 * Keeps one record per overlay created, so a test can see that it was presented and dismissed, and
 * that no second one was opened.
 */
class FakeLoading {
  readonly overlays: { message?: string; presented: boolean; dismissed: boolean }[] = [];

  async create(options: { message?: string }) {
    const overlay = { message: options.message, presented: false, dismissed: false };
    this.overlays.push(overlay);
    return {
      present: async () => void (overlay.presented = true),
      dismiss: async () => void (overlay.dismissed = true),
    };
  }
}

/** A stand-in for a drawn chart: what the screen hands it, and whether it was updated or destroyed. */
function fakeChart() {
  // `refreshChart` replaces `data.datasets` and then calls `update`, so these members are all the
  // page touches until it is destroyed.
  return { data: { datasets: [] as unknown[] }, update: vi.fn(), destroy: vi.fn() };
}

/**
 * `ngOnInit` starts the creation without returning its promise, so there is nothing to await. Each
 * zero timeout lets the promise callbacks queued so far run; five rounds cover the load, the run
 * and its final step.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

describe('HomePage', () => {
  let storage: MemoryStorage;
  let summary: ReturnType<typeof vi.fn<() => Observable<DashboardRow[]>>>;
  let runFullSync: ReturnType<typeof vi.fn<(finalStep?: () => Promise<void>) => Promise<boolean>>>;
  let fullSteps: readonly string[] | undefined;
  let loading: FakeLoading;

  // Everything a test wants to influence must be arranged before this call, since `ngOnInit`
  // begins the first load straight away.
  function create(chart = fakeChart()): { page: HomePage; chart: ReturnType<typeof fakeChart> } {
    const page = TestBed.runInInjectionContext(() => new HomePage());
    // No canvas outside a browser: the chart is a stand-in the screen updates and destroys.
    page.barchart = chart as unknown as HomePage['barchart'];
    page.ngOnInit();
    return { page, chart };
  }

  beforeEach(() => {
    localStorage.clear();
    storage = new MemoryStorage();
    summary = vi.fn();
    loading = new FakeLoading();
    // The six steps belong to the synchronisation; here they all complete and the final step runs.
    runFullSync = vi.fn(async (finalStep?: () => Promise<void>) => {
      // A throwing final step becomes a result of false instead of a rejection, so a test can read
      // the outcome of the run from the mock's result.
      try {
        await finalStep?.();
        return true;
      } catch {
        return false;
      }
    });
    // `Run` is replaced by a function that notes the requested steps in `fullSteps` and hands the
    // final step to `runFullSync`, which tests can override one by one.
    TestBed.configureTestingModule({
      providers: [
        CommonHelper,
        MessageService,
        ...fakePlatformProviders,
        ...provideMemoryStorage(storage),
        { provide: CommonService, useValue: { GetDashboardSummary: summary } },
        { provide: SyncService, useValue: { Run: (steps: readonly string[], finalStep?: () => Promise<void>) => ((fullSteps = steps), runFullSync(finalStep)) } },
        { provide: LoadingController, useValue: loading },
        // A screen built outside a view (as these tests build it) asks for its change detector too.
      ],
    });
  });

  // The first fetch shows `FIRST` and the final step replaces it with `AFTER_RUN`. Its single
  // Quarterly row with count 2 lands at index 1 of the five frequencies, giving [null, 2, null,
  // null, null]; gaps stay null rather than 0.
  it('online: loads the summary, runs the full synchronisation under its overlay and caches the last summary', async () => {
    summary.mockReturnValueOnce(of(FIRST)).mockReturnValueOnce(of(AFTER_RUN));
    const { page, chart } = create();
    await settle();

    expect(runFullSync).toHaveBeenCalledTimes(1);
    expect(fullSteps).toEqual(['SaveCheckListNew', 'SaveCheckListEdit', 'SaveServiceForm', 'GetCheckList', 'GetServiceFormList', 'GetSchool']);
    expect(summary).toHaveBeenCalledTimes(2);
    expect(loading.overlays).toEqual([{ message: 'Syncing Data ....', presented: true, dismissed: true }]);
    expect(storage.peek('DashboardData')).toEqual(AFTER_RUN);
    expect(page.TaskList()).toEqual(AFTER_RUN);
    expect(page.customdatasets).toEqual([
      { label: 'PendingMA', backgroundColor: '#fd7e14', data: [null, 2, null, null, null] },
    ]);
    // The drawn chart follows the run's summary.
    expect(chart.data.datasets).toEqual(page.customdatasets);
    // One update, from the final step alone: the first load goes through `ChartJS`, which does not
    // call `update`.
    expect(chart.update).toHaveBeenCalledTimes(1);
  });

  it('a failing step closes the overlay and leaves the cache and the chart as they were', async () => {
    storage.values.set('DashboardData', FIRST);
    summary.mockReturnValue(of(AFTER_RUN));
    // Resolving to false without calling the final step imitates a run that stopped earlier. The
    // second summary is then never fetched, so the rows seen below come from the creation and the
    // cache keeps its old value.
    runFullSync.mockResolvedValue(false);
    const { page, chart } = create();
    await settle();

    expect(loading.overlays[0].dismissed).toBe(true);
    expect(storage.peek('DashboardData')).toEqual(FIRST);
    expect(page.TaskList()).toEqual(AFTER_RUN);
    expect(chart.update).not.toHaveBeenCalled();
  });

  // The error leaves `DashboardTask` before the task list is set, and `GetDashboardData` stops
  // before its cache write, so neither is half updated.
  it("a failing final summary keeps the creation's rows and the previous cache", async () => {
    storage.values.set('DashboardData', FIRST);
    summary.mockReturnValueOnce(of(AFTER_RUN)).mockReturnValueOnce(throwError(() => new Error('500')));
    const { page } = create();
    await settle();

    expect(page.TaskList()).toEqual(AFTER_RUN);
    expect(storage.peek('DashboardData')).toEqual(FIRST);
    expect(loading.overlays[0].dismissed).toBe(true);
  });

  // An object instead of a list is turned into an error inside the final step, so it ends like a
  // failed request. Without that, null would be written over the cached rows.
  it('a final summary that is not a list fails that step and leaves the cache and the rows alone', async () => {
    storage.values.set('DashboardData', FIRST);
    summary.mockReturnValueOnce(of(AFTER_RUN)).mockReturnValueOnce(of({ Success: false } as unknown as DashboardRow[]));
    const { page } = create();
    await settle();

    expect(runFullSync).toHaveBeenCalledTimes(1);
    expect(await runFullSync.mock.results[0].value).toBe(false);
    expect(page.TaskList()).toEqual(AFTER_RUN);
    expect(storage.peek('DashboardData')).toEqual(FIRST);
  });

  it('a first summary that is not a list: an empty chart, one toast, and the synchronisation still runs', async () => {
    const toasts = collectToasts();
    summary.mockReturnValueOnce(of({ Message: 'busy' } as unknown as DashboardRow[])).mockReturnValueOnce(of(AFTER_RUN));
    let shownDuringRun: unknown;
    runFullSync.mockImplementationOnce(async (finalStep) => {
      // Taken before the final step runs, as that step assigns new datasets; looking after
      // `settle` would show only the finished state.
      shownDuringRun = structuredClone(page.customdatasets);
      await finalStep?.();
      return true;
    });
    const { page, chart } = create();
    await settle();

    expect(runFullSync).toHaveBeenCalledTimes(1);
    expect(shownDuringRun).toEqual([]);
    expect(toasts).toEqual([{ severity: 'error', summary: 'Dashboard', detail: SUMMARY_UNREADABLE }]);

    expect(page.TaskList()).toEqual(AFTER_RUN);
    expect(storage.peek('DashboardData')).toEqual(AFTER_RUN);
    expect(chart.data.datasets).toEqual(page.customdatasets);
  });

  // An ordinary error, unlike an unreadable answer, ends the creation at once. The task list keeps
  // its initial null, and no overlay is created because the run is not reached.
  it('a failing first summary ends the creation: no synchronisation, an empty task list', async () => {
    summary.mockReturnValue(throwError(() => new Error('offline')));
    const { page } = create();
    await settle();

    expect(runFullSync).not.toHaveBeenCalled();
    expect(loading.overlays).toEqual([]);
    expect(page.TaskList()).toBeNull();
  });

  it.each([
    ['with a cached summary', FIRST, FIRST, 2],
    ['with nothing cached', undefined, null, 0],
  ])('offline %s: no request, no overlay, no synchronisation', async (_name, cached, taskList, datasets) => {
    // The connection is cut before the page is created, since the creation checks it to choose
    // between server and cache, and again before synchronising. With nothing cached, the undefined
    // value becomes a null task list and no datasets.
    TestBed.inject(FakeConnection).set('none');
    if (cached) {
      storage.values.set('DashboardData', cached);
    }
    const { page } = create();
    await settle();

    expect(summary).not.toHaveBeenCalled();
    expect(runFullSync).not.toHaveBeenCalled();
    expect(loading.overlays).toEqual([]);
    expect(page.TaskList()).toEqual(taskList);
    expect(page.customdatasets).toHaveLength(datasets);
  });

  // An empty array is still a list, so it passes the check and is stored as [] rather than treated
  // as a failure or as null.
  it('an empty summary from the server is cached as an empty list', async () => {
    summary.mockReturnValue(of([]));
    const { page } = create();
    await settle();

    expect(page.customdatasets).toEqual([]);
    expect(storage.peek('DashboardData')).toEqual([]);
  });

  // Clearing `barchart` as well as destroying it matters: a refresh arriving late then finds no
  // chart to update.
  it('destroys its chart with the screen', async () => {
    summary.mockReturnValue(of(FIRST));
    const { page, chart } = create();
    await settle();
    page.ngOnDestroy();

    expect(chart.destroy).toHaveBeenCalledTimes(1);
    expect(page.barchart).toBeUndefined();
  });
});

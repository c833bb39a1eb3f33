import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { ChecklistIndexRow } from '../../../Model/checklist';
import { FakeConnection } from '../../../Platform/testing/fakes';
import { FakeReportFiles, fakeReportFilesProviders } from '../../../Platform/testing/fake-report-files';
import { SyncService } from '../../../Service/sync.service';
import { FakeCommonService } from '../../../Service/testing/fake-common-service';
import { MemoryStorage } from '../../../Service/testing/memory-storage';
import { FakeAlerts, FakeLoading, collectToasts, screenProviders } from '../../../Service/testing/screen-test-bed';
import { ChecklistPage } from '../checklist.page';

/*
 * The checklist list's test bed, shared by its specs. The fakes below are set afresh by
 * `setUpChecklistBed` before each test; specs import them and see the current ones.
 */

export const ROWS: ChecklistIndexRow[] = [
  { Zone: 'North', SchoolName: 'Alpha', Frequency: 'Monthly', Month_Name: 'Jan', Status: 'New Submit', CLTMID: 0, PrjMasID: 3, SchoolID: 4 },
  { Zone: 'North', SchoolName: 'Beta', Frequency: 'Yearly', Month_Name: 'Jan', Status: 'Completed', CLTMID: 57, PrjMasID: 3, SchoolID: 5 },
];
export const LATER: ChecklistIndexRow[] = [ROWS[1]];

/** Two of the signed-in user's sheets queued (one flagged as text, as some stores keep it) among five. */
export const QUEUE = [{ isDataposting: 1, UserID: 9 }, { isDataposting: '1', UserID: 9 }, { isDataposting: 0 }, { isDataposting: 0 }, {}];

export let storage: MemoryStorage;
export let server: FakeCommonService;
export let connection: FakeConnection;
export let loading: FakeLoading;
export let files: FakeReportFiles;
export let toasts: { severity?: string; summary?: string; detail?: string }[];
export let navigateForward: ReturnType<typeof vi.fn>;
export let runChecklistSync: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
/** The steps of the last run the list started. */
export let syncSteps: readonly string[] | undefined;
export let alerts: FakeAlerts;

export function create(): ChecklistPage {
  return TestBed.runInInjectionContext(() => new ChecklistPage());
}

/** The index rows the list shows, in order. */
export function shownRows(page: ChecklistPage): ChecklistIndexRow[] {
  return page.rows().map((view) => view.row);
}

/** User 9 signed in, an empty device store, the synchronisation stood in for; for `beforeEach`. */
export function setUpChecklistBed(): void {
  localStorage.clear();
  localStorage.setItem('DRXUsers', JSON.stringify({ userId: 9, groupID: 1 }));
  storage = new MemoryStorage();
  server = new FakeCommonService();
  loading = new FakeLoading();
  navigateForward = vi.fn(async () => true);
  runChecklistSync = vi.fn(async () => true);
  syncSteps = undefined;
  alerts = new FakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      ...screenProviders({ server, loading, storage, nav: { navigateForward } }),
      ...fakeReportFilesProviders,
      // The list runs its steps through `Run`; the steps it names are kept for the tests to read.
      { provide: SyncService, useValue: { Run: (steps: readonly string[]) => ((syncSteps = steps), runChecklistSync()) } },
    ],
  });
  connection = TestBed.inject(FakeConnection);
  files = TestBed.inject(FakeReportFiles);
  toasts = collectToasts();
}

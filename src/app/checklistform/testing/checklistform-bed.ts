import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { tickedAnswer } from '../../../Domain/answers';
import { ChecklistRecord } from '../../../Model/checklist';
import { FakeCamera, FakeLocation, fakeCaptureProviders } from '../../../Platform/testing/fake-capture';
import { FakeConnection } from '../../../Platform/testing/fakes';
import { FakeCommonService } from '../../../Service/testing/fake-common-service';
import { MemoryStorage } from '../../../Service/testing/memory-storage';
import { FakeLoading, collectToastLines, screenProviders, settle } from '../../../Service/testing/screen-test-bed';
import { ChecklistformPage } from '../checklistform.page';

/*
 * The entry form's test bed, shared by its specs. The fakes below are set afresh by
 * `setUpChecklistformBed` before each test; specs import them and see the current ones.
 */

export const ROUTE = { PrjMasID: '11', SchoolID: '2001', Frequency: 'Monthly' };
export const SIGNATURE = 'data:image/png;base64,AAAA';

/** A new sheet as the server or the store holds it: three lifts and one ordinary line. */
export function newSheet(): ChecklistRecord {
  return {
    CLTMID: 0,
    UserID: 101,
    PrjMasID: 11,
    SchoolID: 2001,
    Frequency: 'Monthly',
    LIFT_count: 3,
    CreatedDate: '2025-06-01T00:00:00',
    CheckedBy_Signature: null,
    EndoresBy_Signature: null,
    isDataposting: 0,
    CheckListItems: [
      { ChkListID: 1, ParentID: null, CLTDID: 0, Title: 'A', IsDone: null },
      { ChkListID: 2, ParentID: 1, CLTDID: 0, ServiceType: 'SP-LIFTSYS', IsDone: null, DateDone: '2025-05-30T08:00:00', Remarks: null },
      { ChkListID: 3, ParentID: 1, CLTDID: 0, ServiceType: 'SP-GENERAL', IsDone: null, DateDone: null, Remarks: null },
    ],
  };
}

export const INDEX = [{ PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly', Status: 'New Submit', CLTMID: 0 }];

export let storage: MemoryStorage;
export let server: FakeCommonService;
export let connection: FakeConnection;
export let camera: FakeCamera;
export let location: FakeLocation;
export let loading: FakeLoading;
export let navigateBack: ReturnType<typeof vi.fn>;
export let toasts: string[];

/** User 101 signed in, an empty device store, the form's route; for `beforeEach`. */
export function setUpChecklistformBed(): void {
  localStorage.clear();
  localStorage.setItem('DRXUsers', JSON.stringify({ userId: 101, groupID: 3 }));
  storage = new MemoryStorage();
  server = new FakeCommonService();
  loading = new FakeLoading();
  navigateBack = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      ...screenProviders({ server, loading, storage, nav: { navigateBack } }),
      ...fakeCaptureProviders,
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(ROUTE) } } },
    ],
  });
  connection = TestBed.inject(FakeConnection);
  camera = TestBed.inject(FakeCamera);
  location = TestBed.inject(FakeLocation);
  toasts = collectToastLines();
}

/** Opens the form on the route, as the list does, and waits for the load. */
export async function open(): Promise<ChecklistformPage> {
  const page = TestBed.runInInjectionContext(() => new ChecklistformPage());
  page.ngOnInit();
  await settle();
  return page;
}

/** Fills in what every save needs: the checker's signature and name and the header date. */
export function fill(page: ChecklistformPage): void {
  page.checklist()!.CheckedBy_Signature = SIGNATURE;
  page.checklist()!.CheckedBy_Name = 'Alan Tan';
  page.checklist()!.EndoresBy_Signature = SIGNATURE;
  page.checklist()!.EndoresBy_Name = 'Siti Rahman';
  page.Date.set('05/06/2025');
  const line = page.checklist()!.CheckListItems![1];
  line.IsDone = tickedAnswer(line.IsDone, '2', 1);
}

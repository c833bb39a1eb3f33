/*
 * Builds the data and the wiring for tests of offline sync. Small builders make server sheets,
 * queued sheets, index rows and service reports that agree on user 7 and project 3 wherever they
 * carry those fields, so a queued item and its index row can be matched. `startSync` then
 * assembles real sync and SQL services over a fake server and the store it is given, and
 * `answerEverything` scripts that server. A test fills the store, starts the services, scripts the
 * replies and then syncs; calling `startSync` again with the same store plays a reload.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';

import { CommonHelper } from '../../Helper/CommonHelper';
import { ChecklistIndexRow, ChecklistRecord } from '../../Model/checklist';
import { QueuedServiceForm, ServiceIndexRow } from '../../Model/service';
import { fakePlatformProviders } from '../../Platform/testing/fakes';
import { CommonService } from '../Common.service';
import { SQLService } from '../SQL.service';
import { SyncService } from '../sync.service';
import { FakeCommonService } from './fake-common-service';
import { MemoryStorage, provideMemoryStorage } from './memory-storage';

/** A sheet as the server sends it, for user 7, project 3 and the given site. */
export function serverSheet(SchoolID: number, CLTMID = 0): ChecklistRecord {
  // The item lines carry `CLTMID` too, so header and lines agree. The lift line's answer "1,2" has
  // one entry per unit, matching `LIFT_count` 2; change one and the other must follow.
  return {
    CLTMID,
    UserID: 7,
    PrjMasID: 3,
    SchoolID,
    Frequency: 'Monthly',
    Title: 'Lift maintenance',
    SchoolName: `Site ${SchoolID}`,
    CreatedDate: '2026-02-01T00:00:00',
    LIFT_count: 2,
    CB_Latitude: 0,
    CB_Longitude: 0,
    CheckListItems: [
      { ChkListID: 1, ParentID: null, CLTDID: 11, CLTMID, Title: 'Lifts', IsDone: null },
      { ChkListID: 2, ParentID: 1, CLTDID: 12, CLTMID, ServiceType: 'SP-LIFTSYS', IsDone: '1,2', DateDone: null, Remarks: null },
      { ChkListID: 3, ParentID: 1, CLTDID: 13, CLTMID, ServiceType: 'GEN', IsDone: '3', DateDone: '01/02/2026', Remarks: 'ok' },
    ],
  };
}

/** A sheet filled in offline and waiting for upload. */
export function queuedSheet(SchoolID: number, extra: Partial<ChecklistRecord> = {}): ChecklistRecord {
  // The order of the spreads matters: `CreatedDate` here replaces the server's ISO text, which
  // lives on in `DownloadedCreatedDate`, and `extra` comes last so a test can override any field,
  // `isDataposting` included.
  return {
    ...serverSheet(SchoolID),
    CheckedBy_Name: 'Ann',
    CheckedBy_Signature: 'data:image/png;base64,AAAA',
    EndoresBy_Name: 'Bob',
    EndoresBy_Signature: 'data:image/png;base64,BBBB',
    CheckedBy_DateTime: '01/02/2026 10:00',
    EndoresBy_DateTime: '01/02/2026 10:00',
    CreatedDate: '01/02/2026',
    DownloadedCreatedDate: '2026-02-01T00:00:00',
    mobileFiles: null,
    isDataposting: 1,
    ...extra,
  };
}

/**
 * The status follows from the id: `indexRow(1)` has `CLTMID` 0 and reads "New Submit", while
 * `indexRow(1, 5)` reads "Pending User".
 */
export function indexRow(SchoolID: number, CLTMID = 0): ChecklistIndexRow {
  return { Zone: 'North', SchoolName: `Site ${SchoolID}`, Frequency: 'Monthly', Status: CLTMID ? 'Pending User' : 'New Submit', CLTMID, PrjMasID: 3, SchoolID };
}

/**
 * The reference is derived from the id, so `serviceRow(4)` carries "SVC-4".
 */
export function serviceRow(ServiceID: number): ServiceIndexRow {
  return { ServiceID, ServiceRefNum: `SVC-${ServiceID}`, Zone: 'North', SchoolName: 'Site 1', Status: 'Pending' };
}

/**
 * `ServiceID` is fixed at 4 to match the default open request; two queued reports differ only in
 * their reference number.
 */
export function queuedReport(ServiceRefNum: string): QueuedServiceForm {
  return {
    ServiceID: 4,
    Priority: 'Urgent',
    CaseRefNum: 'C-1',
    Service_Datetime: '01/02/2026',
    SchoolID: 1,
    SchoolName: 'Site 1',
    ServiceType: 'M&E',
    UserID: 7,
    Technician_Name: 'Ann Lee',
    mobileFiles: null,
    isDataposting: 1,
    Zone: 'North',
    Status: 'Completed',
    ServiceRefNum,
  };
}

/**
 * A fresh SyncService over the given store, as after a page reload: new services, the same
 * device store. The signed-in user is 7 of company 2; error toasts are collected in `toasts`.
 */
export function startSync(storage: MemoryStorage) {
  // The old module must go first, because a test module can't be configured again once something
  // was injected from it. The store is passed in, so its content outlives the reset.
  TestBed.resetTestingModule();
  localStorage.setItem('DRXUsers', JSON.stringify({ userId: 7, CompanyID: 2 }));
  TestBed.configureTestingModule({
    providers: [
      CommonHelper,
      MessageService,
      ...fakePlatformProviders,
      FakeCommonService,
      { provide: CommonService, useExisting: FakeCommonService },
      provideMemoryStorage(storage),
    ],
  });
  const helper = TestBed.inject(CommonHelper);
  const toasts: [message: string, title: string][] = [];
  // Replaced on the shared helper instance before the sync service is requested below, so error
  // toasts land in the array and not in the toast service.
  helper.ErrorToastr = (message, title) => {
    toasts.push([message, title]);
  };
  return {
    sync: TestBed.inject(SyncService),
    sql: TestBed.inject(SQLService),
    server: TestBed.inject(FakeCommonService),
    toasts,
  };
}

/**
 * Lets the server answer every download with the given lists (the service index lists request 4,
 * which `queuedReport` completes, as open) and confirm every post.
 */
export function answerEverything(
  server: FakeCommonService,
  lists: { index?: ChecklistIndexRow[]; services?: ServiceIndexRow[]; schools?: unknown[] } = {},
): void {
  // The replies read `lists` at the time of each call, so a list changed later shows in the next
  // download. An empty `services` array stays empty; only a missing one falls back to request 4.
  // An edit download is for site 1 whatever id is asked, with that id as `CLTMID`.
  server
    .answer('GetCheckList', () => lists.index ?? [])
    .answer('GetNewCheckByids', (_user, _project, school) => serverSheet(school as number))
    .answer('GetEditCheckByids', (id) => serverSheet(1, id as number))
    .answer('GetServiceFormIndex', () => lists.services ?? [serviceRow(4)])
    .answer('GetAllSchools', () => lists.schools ?? [])
    .answer('SubmitCheckListOffline', () => ({ Success: true }))
    .answer('SubmitSignatureCheckList', () => ({ Success: true }))
    .answer('ServiceFormCreateOffline', () => ({ Success: true }));
}

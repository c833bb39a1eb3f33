import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { CommonHelper } from '../Helper/CommonHelper';
import { REQUEST_TIME_LIMIT } from '../Helper/http.interceptor';
import { looseEquals } from '../Domain/loose-equality';
import { QUEUED, RecordMatch } from '../Domain/field-tests';
import { markQueuedSheets } from '../Domain/queued-sheets';
import { StoredRecord } from '../Domain/records';
import { ChecklistIndexRow } from '../Model/checklist';
import { positiveWholeNumber } from '../Model/ids';
import { user } from '../Model/user';
import { CommonService } from './Common.service';
import { FiledNotes } from './filed-notes';
import { OutboxRun, sendQueue } from './outbox';
import { NEW_SHEETS, SERVICE_REPORTS, SIGN_OFFS } from './outbox-policies';
import { LargeKeyPick } from './large-key-picks';
import { mapWithLimit } from './pool';
import { RunReport } from './run-report';
import { SQLService } from './SQL.service';
import { StoreKey, StoreKeys } from './store-keys';
import { SyncStepFailure } from './sync-report';
import { QueueWrite, RunStep, afterWritesStep, downloadStep, runInOrder } from './sync-run';
import { SheetMatch, keptCopyMatches, sheetOrNone, withRowMonth } from './sync-sheets';
import { asRecordList } from './sync-lists';
import { RequestBound } from './request-bound';
import { QUEUED_WORK_LOCK, withTabLock } from './tab-lock';

/** The steps a run is made of, by the names the user is told when one stops. */
export type SyncStep = 'SaveCheckListNew' | 'SaveCheckListEdit' | 'SaveServiceForm' | 'GetCheckList' | 'GetServiceFormList' | 'GetSchool';

/** The dashboard's run, after each sign-in. */
export const FULL_SYNC: readonly SyncStep[] = ['SaveCheckListNew', 'SaveCheckListEdit', 'SaveServiceForm', 'GetCheckList', 'GetServiceFormList', 'GetSchool'];
/** The checklist list's "Sync All". */
export const CHECKLIST_SYNC: readonly SyncStep[] = ['SaveCheckListNew', 'SaveCheckListEdit', 'GetCheckList'];
/** The service list's "Sync All". */
export const SERVICE_SYNC: readonly SyncStep[] = ['SaveServiceForm', 'GetServiceFormList'];

/** One run: the user it was started for, taken once, and what its uploads came to. */
export interface SyncRun {
  readonly user: user;
  readonly outbox: OutboxRun;
  readonly write: QueueWrite;
}

/** The fields of the stored new sheets that tell which index rows their queued records stand on. */
const SHEET_MARK_FIELDS = ['UserID', 'PrjMasID', 'SchoolID', 'Frequency', 'isDataposting', 'QueueState', 'DownloadedCreatedDate', 'Month_Name', 'CreatedDate'];

/** The sheets a download received, and the index rows the server had no sheet for. */
interface FetchedSheets {
  sheets: StoredRecord[];
  withoutSheet: ChecklistIndexRow[];
  match: SheetMatch;
}

/**
 * Uploads the work queued on the device and downloads the user's lists for offline use. A run
 * holds the lock every tab takes, takes the signed-in user once, runs its steps in order and
 * stops at the first that fails, and tells what became of the queued work in one message. A
 * queued record leaves the device only once the server has confirmed it; a download writes its
 * key once, after every request of the step has succeeded, and keeps queued work. A download's
 * writes go on while the next download's requests are under way (see `RunStep`).
 */
@Injectable({ providedIn: 'root' })
export class SyncService {
  readonly helper = inject(CommonHelper);
  readonly sqlserivce = inject(SQLService);
  /** A run tells its outcome once: its requests raise no toasts of their own. */
  readonly commonservice = inject(CommonService).reportingToCaller();
  private readonly timeLimitMs = inject(REQUEST_TIME_LIMIT);
  /** Downloads kept under way at once, read as each batch starts: it follows the API's connection. */
  private readonly requestBound = inject(RequestBound);
  private readonly notes = new FiledNotes(this.helper);
  /** The run under way in this tab: a second start while it lasts joins it instead of posting everything again. */
  private running: Promise<boolean> | null = null;

  /** Runs `steps` in order, then the caller's `finalStep` (the dashboard's summary refresh). */
  Run(steps: readonly SyncStep[], finalStep?: () => Promise<void>): Promise<boolean> {
    return this.run(steps, finalStep);
  }

  /** The service list's "Send again": the user's report of this number that got no answer, posted once more. */
  SendServiceReportAgain(ServiceRefNum: unknown): Promise<boolean> {
    return this.run([], undefined, (run) => this.sendAgain(run, ServiceRefNum));
  }

  SaveCheckListNew(run: SyncRun): Promise<void> {
    return sendQueue(NEW_SHEETS, run.outbox);
  }

  SaveCheckListEdit(run: SyncRun): Promise<void> {
    return sendQueue(SIGN_OFFS, run.outbox);
  }

  SaveServiceForm(run: SyncRun): Promise<void> {
    return sendQueue(SERVICE_REPORTS, run.outbox);
  }

  /**
   * Refreshes "CheckList", "CheckNewSubmit" and "CheckEdit". Nothing is written until the index
   * and every new sheet have arrived. The new sheets and then the index are stored while the
   * submitted sheets are fetched, and those last. The sheets go before the index: should their
   * write fail, the index stays the previous one and never lists sheets whose records were not
   * stored. A failed submitted sheet leaves only "CheckEdit" as it was, which no screen reads.
   */
  async GetCheckList(run: SyncRun): Promise<void> {
    const userId = run.user.userId;
    const answer = await firstValueFrom(this.commonservice.GetCheckList(userId));
    const index = asRecordList(answer, 'checklist index') as ChecklistIndexRow[];
    const newSheets = await this.fetchAll(
      index.filter((row) => looseEquals(row.CLTMID, 0)),
      (row) => this.commonservice.GetNewCheckByids(userId, row.PrjMasID, row.SchoolID, row.Frequency),
      'new',
    );
    run.write(async () => {
      const marks = await this.storeSheets(StoreKeys.CheckNewSubmit, newSheets, userId);
      await this.sqlserivce.set(StoreKeys.CheckList, markQueuedSheets(index, marks, userId));
    });
    const submittedSheets = await this.fetchAll(
      index.filter((row) => positiveWholeNumber(row.CLTMID) !== null),
      (row) => this.commonservice.GetEditCheckByids(positiveWholeNumber(row.CLTMID)),
      'submitted',
    );
    run.write(async () => {
      await this.storeSheets(StoreKeys.CheckEdit, submittedSheets, userId);
    });
  }

  async GetServiceFormList(run: SyncRun): Promise<void> {
    const rows = asRecordList(await firstValueFrom(this.commonservice.GetServiceFormIndex(run.user.userId)), 'service index');
    run.write(async () => {
      await this.storeDownloaded(StoreKeys.ServiceFormList, rows, 'empty list');
    });
  }

  async GetSchool(run: SyncRun): Promise<void> {
    const sites = asRecordList(await firstValueFrom(this.commonservice.GetAllSchools(run.user.CompanyID)), 'site list');
    run.write(() => this.sqlserivce.set(StoreKeys.School, sites));
  }

  /** Whether a run is under way. */
  get isRunning(): boolean {
    return this.running !== null;
  }

  /**
   * Starts a run unless one is under way, in which case that run's outcome is the answer. The
   * run reads the queues only once it holds the lock every tab takes, so what another tab's run
   * has just filed is no longer queued by then.
   */
  private run(steps: readonly SyncStep[], finalStep?: () => Promise<void>, first?: (run: SyncRun) => Promise<void>): Promise<boolean> {
    this.running ??= withTabLock(QUEUED_WORK_LOCK, () => this.runSteps(steps, finalStep, first)).finally(() => (this.running = null));
    return this.running;
  }

  /** Runs the steps in order and stops at the first that fails; never rejects. */
  private async runSteps(steps: readonly SyncStep[], finalStep?: () => Promise<void>, first?: (run: SyncRun) => Promise<void>): Promise<boolean> {
    const report = new RunReport();
    const signedIn = this.helper.GetCurentUser();
    const outbox: OutboxRun = {
      service: this.commonservice,
      store: this.sqlserivce,
      notes: this.notes,
      report,
      timeLimitMs: this.timeLimitMs,
      now: () => Date.now(),
      online: () => this.helper.CheckConnection(),
    };
    let stopped: SyncStepFailure | null = null;
    try {
      await runInOrder([
        ...(first ? [afterWritesStep('SaveServiceForm', (write) => first({ user: signedIn, outbox, write }))] : []),
        ...steps.map((step) => this.stepOf(step, signedIn, outbox)),
        ...(finalStep ? [afterWritesStep('DashboardSummary', () => finalStep())] : []),
      ]);
      return true;
    } catch (failure) {
      console.warn('Synchronisation stopped:', failure);
      stopped = failure instanceof SyncStepFailure ? failure : null;
      return false;
    } finally {
      const message = report.message(stopped);
      if (message?.error) {
        this.helper.ErrorToastr(message.message, message.title);
      } else if (message) {
        this.helper.SucessToastr(message.message, message.title);
      }
    }
  }

  /** A step of a run: the uploads start once every earlier write has completed (see `RunStep`). */
  private stepOf(step: SyncStep, signedIn: user, outbox: OutboxRun): RunStep {
    const upload = step.startsWith('Save');
    const requests = (write: QueueWrite) => this[step]({ user: signedIn, outbox, write });
    return upload ? afterWritesStep(step, requests) : downloadStep(step, requests);
  }

  /**
   * Takes the user's report of this number that got no answer back into the queue and posts it
   * alone. One confirmed, discarded or sent again meanwhile (maybe from another tab) is not found.
   */
  private async sendAgain(run: SyncRun, ServiceRefNum: unknown): Promise<void> {
    const own: RecordMatch = [QUEUED, { field: 'UserID', is: run.user.userId }, { field: 'ServiceRefNum', is: ServiceRefNum }];
    const found = (await this.sqlserivce.change(StoreKeys.ServiceFormList, {
      name: 'edit',
      edits: ['sending', 'unconfirmed'].map((state) => ({
        at: -1,
        match: [...own, { field: 'QueueState', is: state, exact: true }],
        unset: ['QueueState', 'SentAt'],
      })),
    })) as boolean[];
    if (found.some(Boolean)) {
      await sendQueue(SERVICE_REPORTS, run.outbox, [...own, { field: 'QueueState', missing: true }]);
    }
  }

  /**
   * Asks for each row's sheet, a few at a time, and keeps the sheets in the order they arrive;
   * a row answered `null` has no sheet this time. A failed request, or an answer that is no
   * sheet, starts no further request and fails the step once those under way have ended.
   */
  private async fetchAll(
    rows: readonly ChecklistIndexRow[],
    request: (row: ChecklistIndexRow) => Observable<unknown>,
    match: SheetMatch,
  ): Promise<FetchedSheets> {
    const fetched: FetchedSheets = { sheets: [], withoutSheet: [], match };
    const what = match === 'new' ? 'checklist sheet' : 'submitted checklist sheet';
    await mapWithLimit(rows, this.requestBound.inFlight(), async (row) => {
      const sheet = sheetOrNone(await firstValueFrom(request(row)), what);
      if (sheet) {
        fetched.sheets.push(match === 'new' ? withRowMonth(sheet, row) : sheet);
      } else {
        fetched.withoutSheet.push(row);
      }
    });
    return fetched;
  }

  /**
   * Stores downloaded sheets, keeping the stored copy of a sheet the server had none for this
   * time; answers the fields of the list written that tell which rows its queued records stand on.
   */
  private storeSheets(key: StoreKey, fetched: FetchedSheets, userId: unknown): Promise<unknown> {
    return this.storeDownloaded(key, fetched.sheets, 'no value', keptCopyMatches(fetched.withoutSheet, fetched.match, userId), {
      name: 'records',
      fields: SHEET_MARK_FIELDS,
    });
  }

  /**
   * Writes a downloaded list in one operation: each record marked as a downloaded copy, the
   * stored copies `keep` names, then the records of the stored list that still wait for upload.
   */
  private storeDownloaded(
    key: StoreKey,
    records: StoredRecord[],
    whenEmpty: 'no value' | 'empty list',
    keep: RecordMatch[] = [],
    answer?: LargeKeyPick,
  ): Promise<unknown> {
    for (const record of records) {
      record['isDataposting'] = 0;
    }
    return this.sqlserivce.change(key, {
      name: 'download',
      records,
      keep,
      whenEmpty,
      answer,
    });
  }
}

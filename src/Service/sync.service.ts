import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { CommonHelper } from '../Helper/CommonHelper';
import { isSuccess, looseEquals } from '../Domain/loose-equality';
import { ChecklistIndexRow } from '../Model/checklist';
import { positiveWholeNumber } from '../Model/ids';
import { CommonService } from './Common.service';
import { mapWithLimit } from './pool';
import { SQLService } from './SQL.service';
import { StoreKey, StoreKeys } from './store-keys';
import { UploadOutcome, markQueuedSheets } from './queued-sheets';
import { FiledNotNoted, SyncStepFailure, SyncStepName, UnansweredPosts, answerLost, syncStopReport } from './sync-report';
import { QueueWrite, RunStep, afterWritesStep, downloadStep, runAlone, runInOrder } from './sync-run';
import { SheetMatch, keptCopies, sheetOrNone, withRowMonth } from './sync-sheets';
import { asRecordList, refusedMessage, withQueuedCarriedOver } from './sync-lists';
import { StoredRecord, isRecord } from '../Domain/records';
import { NEW_SHEETS, SIGN_OFFS, Upload } from './sync-uploads';
import { ReportUploads } from './report-uploads';
import { QUEUED_WORK_LOCK, withTabLock } from './tab-lock';
import { RequestBound } from './request-bound';

/** Names, over one run, the queued records whose answer did not carry `Success` true. */
interface RefusalTally {
  refused: string[];
}

/** The sheets a download received, and the index rows the server had no sheet for. */
interface FetchedSheets {
  sheets: StoredRecord[];
  withoutSheet: ChecklistIndexRow[];
  match: SheetMatch;
}

/**
 * Uploads the work queued on the device and downloads the user's lists for offline use.
 * A queued record leaves the device only once the server has confirmed it; a download writes
 * its key once, after every request of the step has succeeded, and keeps queued work. A
 * download's writes go on while the next download's requests are under way (see `RunStep`).
 */
@Injectable({ providedIn: 'root' })
export class SyncService {
  readonly helper = inject(CommonHelper);
  readonly sqlserivce = inject(SQLService);
  /** A run tells its failures once, naming the step that stopped: its requests raise no toasts of their own. */
  readonly commonservice = inject(CommonService).reportingToCaller();
  /**
   * The run under way in this tab: a second start while it lasts joins it instead of posting
   * everything again. A run of another tab holds the queued work's lock: this one waits for it.
   */
  private running: Promise<boolean> | null = null;
  /** Requests kept under way at once, read as each batch starts: it follows the API's connection. */
  private readonly requestBound = inject(RequestBound);
  private readonly reports = new ReportUploads({
    service: this.commonservice,
    store: this.sqlserivce,
    helper: this.helper,
    inFlight: () => this.requestBound.inFlight(),
  });

  /** The dashboard's run; `finalStep` is its own summary refresh. */
  RunFullSync(finalStep?: () => Promise<void>): Promise<boolean> {
    return this.run((tally) => [
      this.uploadStep('SaveCheckListNew', NEW_SHEETS, tally),
      this.uploadStep('SaveCheckListEdit', SIGN_OFFS, tally),
      this.reportStep(tally),
      downloadStep('GetCheckList', (write) => this.checklistRequests(write)),
      downloadStep('GetServiceFormList', (write) => this.serviceIndexRequests(write)),
      downloadStep('GetSchool', (write) => this.siteRequests(write)),
      ...(finalStep ? [afterWritesStep('DashboardSummary', finalStep)] : []),
    ]);
  }

  /** The checklist list's "Sync All". */
  RunChecklistSync(): Promise<boolean> {
    return this.run((tally) => [
      this.uploadStep('SaveCheckListNew', NEW_SHEETS, tally),
      this.uploadStep('SaveCheckListEdit', SIGN_OFFS, tally),
      downloadStep('GetCheckList', (write) => this.checklistRequests(write)),
    ]);
  }

  /** The service list's "Sync All". */
  RunServiceSync(): Promise<boolean> {
    return this.run((tally) => [
      this.reportStep(tally),
      downloadStep('GetServiceFormList', (write) => this.serviceIndexRequests(write)),
    ]);
  }

  /** The service list's "Send again": the user's report of this number that got no answer, posted once more. */
  SendServiceReportAgain(ServiceRefNum: unknown): Promise<boolean> {
    return this.run((tally) => [afterWritesStep('SaveServiceForm', () => this.reports.sendAgain(ServiceRefNum, tally.refused))]);
  }

  SaveCheckListNew(): Promise<void> {
    return this.uploadAlone(NEW_SHEETS);
  }

  SaveCheckListEdit(): Promise<void> {
    return this.uploadAlone(SIGN_OFFS);
  }

  async SaveServiceForm(): Promise<void> {
    const tally: RefusalTally = { refused: [] };
    try {
      await this.reports.upload(this.sqlserivce.getQueued(StoreKeys.ServiceFormList), tally.refused);
    } finally {
      this.reportRefused(tally.refused);
    }
  }

  /** Refreshes "CheckList", "CheckNewSubmit" and "CheckEdit". */
  GetCheckList(): Promise<void> {
    return runAlone((write) => this.checklistRequests(write));
  }

  /** One record per index row not yet started (`CLTMID` 0), stored under "CheckNewSubmit". */
  async GetCheckListNew(checklistdata: readonly ChecklistIndexRow[]): Promise<void> {
    await this.storeSheets(StoreKeys.CheckNewSubmit, await this.fetchNewSheets(checklistdata));
  }

  /** One record per submitted sheet (`CLTMID` a positive whole number), stored under "CheckEdit". */
  async GetCheckListEdit(checklistdata: readonly ChecklistIndexRow[]): Promise<void> {
    await this.storeSheets(StoreKeys.CheckEdit, await this.fetchSubmittedSheets(checklistdata));
  }

  GetServiceFormList(): Promise<void> {
    return runAlone((write) => this.serviceIndexRequests(write));
  }

  GetSchool(): Promise<void> {
    return runAlone((write) => this.siteRequests(write));
  }

  /**
   * Nothing is written until the index and every new sheet have arrived. The new sheets and
   * then the index are stored while the submitted sheets are fetched, and those last. The
   * sheets go before the index: should their write fail, the index stays the previous one and
   * never lists sheets whose records were not stored. A failed submitted sheet leaves only
   * "CheckEdit" as it was, which no screen reads.
   */
  private async checklistRequests(write: QueueWrite): Promise<void> {
    const index = await this.fetchIndex();
    const newSheets = await this.fetchNewSheets(index);
    write(async () => {
      const sheets = await this.storeSheets(StoreKeys.CheckNewSubmit, newSheets);
      await this.sqlserivce.set(StoreKeys.CheckList, markQueuedSheets(index, sheets, this.userId()));
    });
    const submittedSheets = await this.fetchSubmittedSheets(index);
    write(async () => {
      await this.storeSheets(StoreKeys.CheckEdit, submittedSheets);
    });
  }

  private async serviceIndexRequests(write: QueueWrite): Promise<void> {
    const rows = asRecordList(
      await firstValueFrom(this.commonservice.GetServiceFormIndex(this.userId())),
      'service index',
    );
    write(async () => {
      await this.storeDownloaded(StoreKeys.ServiceFormList, rows, 'empty list');
    });
  }

  private async siteRequests(write: QueueWrite): Promise<void> {
    const sites = asRecordList(await firstValueFrom(this.commonservice.GetAllSchools()), 'site list');
    write(() => this.sqlserivce.set(StoreKeys.School, sites));
  }

  private async fetchIndex(): Promise<ChecklistIndexRow[]> {
    const answer = await firstValueFrom(this.commonservice.GetCheckList(this.userId()));
    return asRecordList(answer, 'checklist index') as ChecklistIndexRow[];
  }

  private fetchNewSheets(index: readonly ChecklistIndexRow[]): Promise<FetchedSheets> {
    const userId = this.userId();
    const rows = index.filter((row) => looseEquals(row.CLTMID, 0));
    return this.fetchAll(
      rows,
      (row) => this.commonservice.GetNewCheckByids(userId, row.PrjMasID, row.SchoolID, row.Frequency),
      'new',
    );
  }

  private fetchSubmittedSheets(index: readonly ChecklistIndexRow[]): Promise<FetchedSheets> {
    const rows = index.filter((row) => positiveWholeNumber(row.CLTMID) !== null);
    return this.fetchAll(rows, (row) => this.commonservice.GetEditCheckByids(positiveWholeNumber(row.CLTMID)), 'submitted');
  }

  private userId(): number | string | undefined {
    return this.helper.GetCurentUser().userId;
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
  private run(stepsOf: (tally: RefusalTally) => RunStep[]): Promise<boolean> {
    this.running ??= withTabLock(QUEUED_WORK_LOCK, () => this.runSteps(stepsOf)).finally(() => (this.running = null));
    return this.running;
  }

  /** Runs the steps in order and stops at the first that fails; never rejects. */
  private async runSteps(stepsOf: (tally: RefusalTally) => RunStep[]): Promise<boolean> {
    const tally: RefusalTally = { refused: [] };
    try {
      await runInOrder(stepsOf(tally));
      return true;
    } catch (failure) {
      console.warn('Synchronisation stopped:', failure);
      if (failure instanceof SyncStepFailure) {
        const report = syncStopReport(failure);
        this.helper.ErrorToastr(report.message, report.title);
      }
      return false;
    } finally {
      this.reportRefused(tally.refused);
    }
  }

  /**
   * The step's queue is read as the run starts, together with the other steps' queues (each a
   * key of its own, which no earlier step writes): a step posts what was queued when the run
   * began, and a record queued later waits for the next run.
   */
  private uploadStep(name: SyncStepName, upload: Upload, tally: RefusalTally): RunStep {
    const stored = this.sqlserivce.getQueued(upload.key);
    // Unused when an earlier step stops the run; the step that awaits it fails with it.
    stored.catch(() => undefined);
    return afterWritesStep(name, () => this.upload(upload, stored, tally));
  }

  /** The service reports' step, its queue read as the run starts like every upload step's. */
  private reportStep(tally: RefusalTally): RunStep {
    const stored = this.sqlserivce.getQueued(StoreKeys.ServiceFormList);
    stored.catch(() => undefined);
    return afterWritesStep('SaveServiceForm', () => this.reports.upload(stored, tally.refused));
  }

  /** An upload step called on its own reports its own refusals; it holds the lock a run holds. */
  private uploadAlone(upload: Upload): Promise<void> {
    return withTabLock(QUEUED_WORK_LOCK, async () => {
      const tally: RefusalTally = { refused: [] };
      try {
        await this.upload(upload, this.sqlserivce.getQueued(upload.key), tally);
      } finally {
        this.reportRefused(tally.refused);
      }
    });
  }

  private reportRefused(labels: string[]): void {
    if (labels.length > 0) {
      this.helper.ErrorToastr(refusedMessage(labels), 'Sync');
    }
  }

  /**
   * Posts every selected element of the key's queued records (`read`), a few at a time. Once
   * all posts have ended, their outcomes are written in one change that re-reads the list
   * inside the store's queue. Any failed post fails the step.
   */
  private async upload(upload: Upload, read: Promise<unknown>, tally: RefusalTally): Promise<void> {
    // Every selected record is a queued one: only those come out of a list that may also hold
    // every downloaded sheet.
    const stored = await read;
    if (stored === null) {
      return;
    }
    if (!Array.isArray(stored)) {
      throw new TypeError(`"${upload.key}" does not hold a list`);
    }
    const queued = stored.filter((record) => upload.selects(record)) as StoredRecord[];
    const outcomes = await mapWithLimit(queued, this.requestBound.inFlight(), (record) => this.postOne(upload, record));
    const settled = queued.map((record, i) => ({ record, outcome: outcomes[i] }));
    tally.refused.push(...settled.filter((entry) => entry.outcome === 'refused').map((entry) => upload.label(entry.record)));
    if (settled.some((entry) => entry.outcome !== 'failed')) {
      await this.sqlserivce.update(upload.key, (current) => upload.settle(current, settled)).catch((failure: unknown) => {
        throw outcomes.includes('confirmed') ? new FiledNotNoted(failure) : failure;
      });
    }
    const unanswered = outcomes.filter((outcome) => outcome === 'unanswered').length;
    if (unanswered > 0) {
      throw new UnansweredPosts(unanswered);
    }
    const failed = outcomes.filter((outcome) => outcome === 'failed').length;
    if (failed > 0) {
      throw new Error(`${failed} of ${queued.length} posts from "${upload.key}" failed`);
    }
  }

  /** A post never rejects here: its outcome decides what happens to the record. */
  private async postOne(upload: Upload, record: StoredRecord): Promise<UploadOutcome> {
    try {
      if (upload.stillOpen && !(await upload.stillOpen(this.commonservice, record))) {
        return 'held';
      }
    } catch {
      return 'failed';
    }
    try {
      const answer = await firstValueFrom(upload.post(this.commonservice, record));
      if (!isRecord(answer)) {
        return 'failed';
      }
      return isSuccess(answer) ? 'confirmed' : 'refused';
    } catch (failure) {
      return answerLost(failure) ? 'unanswered' : 'failed';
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

  /** Stores downloaded sheets, keeping the stored copy of a sheet the server had none for this time. */
  private storeSheets(key: StoreKey, fetched: FetchedSheets): Promise<StoredRecord[] | null> {
    const userId = this.userId();
    return this.storeDownloaded(key, fetched.sheets, 'no value', (stored) =>
      keptCopies(stored, fetched.withoutSheet, fetched.match, userId),
    );
  }

  /**
   * Writes a downloaded list in one operation: each record marked as a downloaded copy, then
   * the records of the stored list that still wait for upload.
   */
  private async storeDownloaded(
    key: StoreKey,
    records: StoredRecord[],
    whenEmpty: 'no value' | 'empty list',
    kept: (stored: unknown) => StoredRecord[] = () => [],
  ): Promise<StoredRecord[] | null> {
    for (const record of records) {
      record['isDataposting'] = 0;
    }
    let written: StoredRecord[] | null = null;
    await this.sqlserivce.update(key, (stored) => {
      const list = withQueuedCarriedOver([...records, ...kept(stored)], stored);
      written = list.length === 0 && whenEmpty === 'no value' ? null : list;
      return written;
    });
    return written;
  }
}

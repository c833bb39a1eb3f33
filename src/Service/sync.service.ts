import { Injectable, NgZone, inject } from '@angular/core';
import { EmptyError, Observable, firstValueFrom } from 'rxjs';

import { CommonHelper } from '../Helper/CommonHelper';
import { isSuccess, looseEquals } from '../Helper/loose-equality';
import { ChecklistIndexRow } from '../Model/checklist';
import { positiveWholeNumber } from '../Model/ids';
import {
  CHECKLIST_ENDORSEMENT_KEYS,
  CHECKLIST_OFFLINE_SUBMISSION_KEYS,
  SERVICE_FORM_OFFLINE_SUBMISSION_KEYS,
  buildBody,
  detailLines,
  photosOrNull,
} from './bodies';
import { CommonService } from './Common.service';
import { SQLService } from './SQL.service';
import { StoreKey, StoreKeys } from './store-keys';
import { Settled, UploadOutcome, isWaiting, settleQueuedSheets, sheetLabel, stillOffered } from './queued-sheets';
import { SyncStepFailure, SyncStepName, syncStopReport } from './sync-report';
import { QueueWrite, RunStep, afterWritesStep, downloadStep, runAlone, runInOrder } from './sync-run';
import { SheetMatch, keptCopies, sheetOrNone } from './sync-sheets';
import {
  StoredRecord,
  asRecordList,
  confirmPosted,
  isQueued,
  isRecord,
  markQueuedSheets,
  refusedMessage,
  withQueuedCarriedOver,
} from './sync-lists';

/** How many sheet requests are built before those built go out. */
const REQUESTS_PER_SLICE = 25;

/** One queue that an upload step sends: where it is stored and how each element goes out. */
interface Upload {
  key: StoreKey;
  /** The elements the step sends. */
  selects(record: unknown): boolean;
  /** Asked just before an element's post: false holds it back for the user to decide. */
  stillOpen?(service: CommonService, record: StoredRecord): Promise<boolean>;
  post(service: CommonService, record: StoredRecord): Observable<unknown>;
  /** The stored list once the step's posts have ended. */
  settle(stored: unknown, settled: readonly Settled[]): unknown;
  /** How the refusal toast names an element. */
  label(record: StoredRecord): string;
}

/** Confirmed elements are marked as sent; the others stay queued for the next run. */
function markConfirmed(stored: unknown, settled: readonly Settled[]): unknown {
  return confirmPosted(
    stored,
    settled.filter((entry) => entry.outcome === 'confirmed').map((entry) => entry.record),
  );
}

const NEW_SHEETS: Upload = {
  key: StoreKeys.CheckNewSubmit,
  selects: isWaiting,
  // The server files a sheet by its keys alone: a copy posted again after a lost answer, or
  // after the next period's sheet has opened, would be filed as another sheet.
  // Null is the server's word for "no such sheet open"; any other answer that is no sheet fails the post.
  stillOpen: async (service, record) => {
    const answer = await firstValueFrom(
      service.GetNewCheckByids(
        record['UserID'] as number,
        record['PrjMasID'] as number,
        record['SchoolID'] as number,
        record['Frequency'] as string,
      ),
    );
    return stillOffered(record, sheetOrNone(answer, 'checklist sheet'));
  },
  settle: settleQueuedSheets,
  label: sheetLabel,
  post: (service, record) =>
    service.SubmitCheckListOffline(
      buildBody(CHECKLIST_OFFLINE_SUBMISSION_KEYS, {
        ...record,
        mobileFiles: photosOrNull(record['mobileFiles']),
        clTrnDetail: detailLines(record['CheckListItems'], 'new-sheet'),
      }),
    ),
};

const SIGN_OFFS: Upload = {
  key: StoreKeys.CheckEdit,
  selects: isQueued,
  settle: markConfirmed,
  label: sheetLabel,
  post: (service, record) =>
    service.SubmitSignatureCheckList(
      buildBody(CHECKLIST_ENDORSEMENT_KEYS, { ...record, clTrnDetail: detailLines(record['CheckListItems'], 'item') }),
    ),
};

const SERVICE_REPORTS: Upload = {
  key: StoreKeys.ServiceFormList,
  selects: isQueued,
  settle: markConfirmed,
  label: (record) => String(record['ServiceRefNum'] ?? ''),
  post: (service, record) => service.ServiceFormCreateOffline(buildBody(SERVICE_FORM_OFFLINE_SUBMISSION_KEYS, record)),
};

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
  readonly commonservice = inject(CommonService);
  private readonly zone = inject(NgZone);
  /** The run under way: a second start while it lasts joins it instead of posting everything again. */
  private running: Promise<boolean> | null = null;

  /** The dashboard's run; `finalStep` is its own summary refresh. */
  RunFullSync(finalStep?: () => Promise<void>): Promise<boolean> {
    return this.run((tally) => [
      this.uploadStep('SaveCheckListNew', NEW_SHEETS, tally),
      this.uploadStep('SaveCheckListEdit', SIGN_OFFS, tally),
      this.uploadStep('SaveServiceForm', SERVICE_REPORTS, tally),
      downloadStep('GetCheckList', (write) => this.checklistRequests(write)),
      downloadStep('GetServiceFormList', (write) => this.serviceIndexRequests(write)),
      downloadStep('GetSchool', (write) => this.siteRequests(write)),
      // The screen's own step draws what it reads, so it runs where changes are detected.
      ...(finalStep ? [afterWritesStep('DashboardSummary', () => this.zone.run(finalStep))] : []),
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
      this.uploadStep('SaveServiceForm', SERVICE_REPORTS, tally),
      downloadStep('GetServiceFormList', (write) => this.serviceIndexRequests(write)),
    ]);
  }

  SaveCheckListNew(): Promise<void> {
    return this.uploadAlone(NEW_SHEETS);
  }

  SaveCheckListEdit(): Promise<void> {
    return this.uploadAlone(SIGN_OFFS);
  }

  SaveServiceForm(): Promise<void> {
    return this.uploadAlone(SERVICE_REPORTS);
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
   * Starts a run unless one is under way, in which case that run's outcome is the answer.
   * Its hundreds of answers and store writes change nothing a screen shows, so they run
   * outside Angular's zone: each would otherwise redraw the whole app. The caller's await
   * resumes in its own zone, and toasts enter Angular's zone themselves.
   */
  private run(stepsOf: (tally: RefusalTally) => RunStep[]): Promise<boolean> {
    this.running ??= this.zone.runOutsideAngular(() => this.runSteps(stepsOf)).finally(() => (this.running = null));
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

  /** An upload step called on its own reports its own refusals. */
  private async uploadAlone(upload: Upload): Promise<void> {
    const tally: RefusalTally = { refused: [] };
    try {
      await this.upload(upload, this.sqlserivce.getQueued(upload.key), tally);
    } finally {
      this.reportRefused(tally.refused);
    }
  }

  private reportRefused(labels: string[]): void {
    if (labels.length > 0) {
      this.helper.ErrorToastr(refusedMessage(labels), 'Sync');
    }
  }

  /**
   * Posts every selected element of the key's queued records (`read`) together. Once all posts
   * have ended, their outcomes are written in one change that re-reads the list inside the
   * store's queue. Any failed post fails the step.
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
    const outcomes = await Promise.all(queued.map((record) => this.postOne(upload, record)));
    const settled = queued.map((record, i) => ({ record, outcome: outcomes[i] }));
    tally.refused.push(...settled.filter((entry) => entry.outcome === 'refused').map((entry) => upload.label(entry.record)));
    if (settled.some((entry) => entry.outcome !== 'failed')) {
      await this.sqlserivce.update(upload.key, (current) => upload.settle(current, settled));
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
      const answer = await firstValueFrom(upload.post(this.commonservice, record));
      if (!isRecord(answer)) {
        return 'failed';
      }
      return isSuccess(answer) ? 'confirmed' : 'refused';
    } catch {
      return 'failed';
    }
  }

  /**
   * Starts one request per row, all in flight together, and keeps the sheets in the order
   * they arrive; a row answered `null` has no sheet this time. The step fails, once all have
   * ended, when any request failed or answered something else than a sheet.
   */
  private async fetchAll(
    rows: readonly ChecklistIndexRow[],
    request: (row: ChecklistIndexRow) => Observable<unknown>,
    match: SheetMatch,
  ): Promise<FetchedSheets> {
    const fetched: FetchedSheets = { sheets: [], withoutSheet: [], match };
    const what = match === 'new' ? 'checklist sheet' : 'submitted checklist sheet';
    const keep = (row: ChecklistIndexRow, answer: unknown) => {
      const sheet = sheetOrNone(answer, what);
      if (sheet) {
        fetched.sheets.push(sheet);
      } else {
        fetched.withoutSheet.push(row);
      }
    };
    // Hundreds of answers arrive here; none of them changes what a screen shows. Each is taken
    // straight from its request, without a promise of its own.
    const failures = await this.zone.runOutsideAngular(async () => {
      const failed: { reason: unknown }[] = [];
      let open = rows.length;
      let allEnded = () => undefined as void;
      const ended = new Promise<void>((resolve) => (allEnded = resolve));
      const settle = () => {
        open -= 1;
        if (open === 0) {
          allEnded();
        }
      };
      if (open === 0) {
        allEnded();
      }
      for (const [i, row] of rows.entries()) {
        let answered = false;
        request(row).subscribe({
          next: (answer) => {
            if (answered) {
              return;
            }
            answered = true;
            try {
              keep(row, answer);
            } catch (reason) {
              failed[i] = { reason };
            }
          },
          error: (reason: unknown) => {
            failed[i] = { reason };
            settle();
          },
          complete: () => {
            if (!answered) {
              failed[i] = { reason: new EmptyError() };
            }
            settle();
          },
        });
        if (i % REQUESTS_PER_SLICE === REQUESTS_PER_SLICE - 1) {
          // Lets the requests built so far go out while the next ones are built.
          await Promise.resolve();
        }
      }
      await ended;
      return failed;
    });
    // Every request has ended: the failure of the earliest row stops the step.
    const failure = failures.find((entry) => entry !== undefined);
    if (failure) {
      throw failure.reason;
    }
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

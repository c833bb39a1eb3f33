import { firstValueFrom } from 'rxjs';

import { SERVICE_FORM_OFFLINE_SUBMISSION_KEYS, buildBody } from '../Domain/bodies';
import { isSuccess } from '../Domain/loose-equality';
import { StoredRecord, isQueued, isRecord } from '../Domain/records';
import { CommonHelper } from '../Helper/CommonHelper';
import { CommonService } from './Common.service';
import { mapWithLimit } from './pool';
import {
  completesRequest,
  isOwnReport,
  isWaitingReport,
  markedAsSending,
  reportStateOf,
  requestStillOpen,
  settleQueuedReports,
  unansweredMessage,
  unconfirmedReport,
} from './queued-reports';
import { UploadOutcome } from './queued-sheets';
import { SQLService } from './SQL.service';
import { StoreKeys } from './store-keys';

/** What the uploads use of the synchronisation: its quiet REST client, the store and the session. */
export interface ReportUploadsDeps {
  service: CommonService;
  store: SQLService;
  helper: CommonHelper;
  /** Posts to keep under way at once, asked as the posts start. */
  inFlight: () => number;
}

/**
 * Sends the service reports queued on this device so that none is filed twice on a guess. A
 * run posts only the signed-in user's reports: what the server answers (a refusal, or no
 * answer) is that user's to decide on. A completion of a listed request goes only while the
 * server lists the request as open; a new report is marked as being sent before its post,
 * and one whose post got no answer goes again only at the user's word ("Send again").
 */
export class ReportUploads {
  constructor(private readonly deps: ReportUploadsDeps) {}

  /**
   * The run's step: posts the user's waiting reports of `read` ("ServiceFormList" as the run
   * began); a record left marked as being sent by an earlier run is held as not confirmed.
   * Labels of refused reports go to `refused`. A post that failed before it was sent fails the step.
   */
  async upload(read: Promise<unknown>, refused: string[]): Promise<void> {
    const stored = await read;
    if (stored === null) {
      return;
    }
    if (!Array.isArray(stored)) {
      throw new TypeError(`"${StoreKeys.ServiceFormList}" does not hold a list`);
    }
    const userId = this.userId();
    const waiting = stored.filter((record) => isWaitingReport(record, userId)) as StoredRecord[];
    const interrupted = stored.some((record) => isQueued(record) && isOwnReport(record, userId) && reportStateOf(record) === 'sending');
    if (waiting.length > 0 || interrupted) {
      await this.post(waiting, refused, interrupted);
    }
  }

  /** "Send again": the user's report of this number that got no answer, posted once more. */
  async sendAgain(ServiceRefNum: unknown, refused: string[]): Promise<void> {
    const record = unconfirmedReport(await this.deps.store.getQueued(StoreKeys.ServiceFormList), ServiceRefNum, this.userId());
    // Confirmed, discarded or sent again meanwhile, maybe from another tab: nothing to send.
    if (record !== null) {
      await this.post([record], refused, false);
    }
  }

  /** `interrupted`: the list holds records of the user's still marked as being sent. */
  private async post(records: readonly StoredRecord[], refused: string[], interrupted: boolean): Promise<void> {
    const userId = this.userId();
    // Offline, a post would fail before anything left: the records stay as they are.
    const online = this.deps.helper.CheckConnection();
    const newReports = online ? records.filter((record) => !completesRequest(record)) : [];
    let marked: StoredRecord[] = [];
    if (newReports.length > 0 || interrupted) {
      await this.deps.store.update(StoreKeys.ServiceFormList, (current) => {
        const change = markedAsSending(current, newReports, userId);
        marked = change.marked;
        return change.list;
      });
    }
    if (!online) {
      throw new Error('The device is offline: no service report was sent');
    }
    const posting = records.filter((record) => completesRequest(record) || marked.includes(record));
    const outcomes = await mapWithLimit(posting, this.deps.inFlight(), (record) => this.postOne(record));
    const settled = posting.map((record, i) => ({ record, outcome: outcomes[i] }));
    const labelsOf = (outcome: UploadOutcome) =>
      settled.filter((entry) => entry.outcome === outcome).map((entry) => String(entry.record['ServiceRefNum'] ?? ''));
    refused.push(...labelsOf('refused'));
    const unanswered = labelsOf('unanswered');
    try {
      if (settled.length > 0) {
        await this.deps.store.update(StoreKeys.ServiceFormList, (current) => settleQueuedReports(current, settled));
      }
    } finally {
      // Kept either way: settled as not confirmed, or found still marked as being sent by the next run.
      if (unanswered.length > 0) {
        this.deps.helper.ErrorToastr(unansweredMessage(unanswered), 'Sync');
      }
    }
    const failed = outcomes.filter((outcome) => outcome === 'failed').length;
    if (failed > 0) {
      throw new Error(`${failed} of ${posting.length} service reports were not sent`);
    }
  }

  /** Never rejects: the outcome decides what becomes of the record. */
  private async postOne(record: StoredRecord): Promise<UploadOutcome> {
    let body: object;
    try {
      if (completesRequest(record)) {
        const answer = await firstValueFrom(this.deps.service.GetServiceFormById(record['ServiceID'] as number | string));
        if (!requestStillOpen(answer)) {
          return 'held';
        }
      }
      body = buildBody(SERVICE_FORM_OFFLINE_SUBMISSION_KEYS, record);
    } catch {
      return 'failed';
    }
    try {
      const answer = await firstValueFrom(this.deps.service.ServiceFormCreateOffline(body));
      if (!isRecord(answer)) {
        return 'unanswered';
      }
      return isSuccess(answer) ? 'confirmed' : 'refused';
    } catch {
      // An error status, a lost connection or the time limit: the server may have filed it.
      return 'unanswered';
    }
  }

  private userId(): unknown {
    return this.deps.helper.GetCurentUser().userId;
  }
}

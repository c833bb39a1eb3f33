import { firstValueFrom } from 'rxjs';

import {
  CHECKLIST_ENDORSEMENT_KEYS,
  CHECKLIST_OFFLINE_SUBMISSION_KEYS,
  SERVICE_FORM_OFFLINE_SUBMISSION_KEYS,
  buildBody,
  detailLines,
  photosOrNull,
} from '../Domain/bodies';
import { REPORT_IDENTITY, completesRequest, openInIndex, reportLabel } from '../Domain/queued-reports';
import { SHEET_IDENTITY, copiesOfSheet, sheetLabel, stillOffered } from '../Domain/queued-sheets';
import { StoredRecord } from '../Domain/records';
import { ChecklistEndorsement, ChecklistOfflineSubmission } from '../Model/checklist-bodies';
import { ServiceFormOfflineSubmission } from '../Model/service';
import { QueuePolicy } from './outbox';
import { StoreKeys } from './store-keys';
import { sheetOrNone } from './sync-sheets';

/** Fields every queue reads of its records to plan a run, beside their identity. */
const STATE_FIELDS = ['isDataposting', 'QueueState', 'SentAt'];

/**
 * Sheets filled in offline ("CheckNewSubmit"). The server files a sheet by its keys alone: a
 * copy posted again after a lost answer, or after the next period's sheet has opened, would be
 * filed as another sheet, so every post is preceded by a check that the very sheet is still on
 * offer. Null is the server's word for "no such sheet open"; any other answer that is no sheet
 * fails the check.
 */
export const NEW_SHEETS: QueuePolicy = {
  key: StoreKeys.CheckNewSubmit,
  identity: SHEET_IDENTITY,
  fields: [...SHEET_IDENTITY, ...STATE_FIELDS, 'SchoolName', 'School_Name'],
  label: sheetLabel,
  checks: () => true,
  stillOpen: (service) => async (record) => {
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
  onConfirmed: 'remove',
  dropWhenConfirmed: copiesOfSheet,
  body: (record) =>
    buildBody(CHECKLIST_OFFLINE_SUBMISSION_KEYS, {
      ...record,
      mobileFiles: photosOrNull(record['mobileFiles']),
      clTrnDetail: detailLines(record['CheckListItems'], 'new-sheet'),
    }),
  post: (service, body) => service.SubmitCheckListOffline(body as ChecklistOfflineSubmission),
};

/**
 * Sign-offs queued in "CheckEdit". Nothing can ask the server whether a sign-off is still
 * wanted, so one whose post got no answer waits for the user's word.
 */
export const SIGN_OFFS: QueuePolicy = {
  key: StoreKeys.CheckEdit,
  identity: ['CLTMID', 'UserID'],
  fields: ['CLTMID', 'UserID', ...STATE_FIELDS, 'SchoolName', 'School_Name', 'Frequency'],
  label: sheetLabel,
  checks: () => false,
  onConfirmed: 'sent',
  body: (record) => buildBody(CHECKLIST_ENDORSEMENT_KEYS, { ...record, clTrnDetail: detailLines(record['CheckListItems'], 'item') }),
  post: (service, body) => service.SubmitSignatureCheckList(body as ChecklistEndorsement),
};

/**
 * Service reports recorded offline ("ServiceFormList"). A completion of a listed request goes
 * only while its author's index lists the request as "Pending", read once per run and author; a
 * new report has no such check.
 */
export const SERVICE_REPORTS: QueuePolicy = {
  key: StoreKeys.ServiceFormList,
  identity: REPORT_IDENTITY,
  fields: [...REPORT_IDENTITY, ...STATE_FIELDS],
  label: reportLabel,
  checks: completesRequest,
  stillOpen: (service) => {
    const indexes = new Map<string, Promise<unknown>>();
    return async (record: StoredRecord) => {
      const author = String(record['UserID']);
      if (!indexes.has(author)) {
        const index = firstValueFrom(service.GetServiceFormIndex(record['UserID'] as number));
        index.catch(() => undefined);
        indexes.set(author, index);
      }
      return openInIndex(await indexes.get(author), record);
    };
  },
  onConfirmed: 'sent',
  body: (record) => buildBody(SERVICE_FORM_OFFLINE_SUBMISSION_KEYS, record),
  post: (service, body) => service.ServiceFormCreateOffline(body as ServiceFormOfflineSubmission),
};


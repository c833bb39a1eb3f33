import { firstValueFrom, Observable } from 'rxjs';

import {
  CHECKLIST_ENDORSEMENT_KEYS,
  CHECKLIST_OFFLINE_SUBMISSION_KEYS,
  buildBody,
  detailLines,
  photosOrNull,
} from '../Domain/bodies';
import { CommonService } from './Common.service';
import { Settled, isWaiting, settleQueuedSheets, sheetLabel, stillOffered } from './queued-sheets';
import { StoreKey, StoreKeys } from './store-keys';
import { confirmPosted } from './sync-lists';
import { StoredRecord, isQueued } from '../Domain/records';
import { sheetOrNone } from './sync-sheets';

/** One queue that an upload step sends: where it is stored and how each element goes out. */
export interface Upload {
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
export function markConfirmed(stored: unknown, settled: readonly Settled[]): unknown {
  return confirmPosted(
    stored,
    settled.filter((entry) => entry.outcome === 'confirmed').map((entry) => entry.record),
  );
}

export const NEW_SHEETS: Upload = {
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

export const SIGN_OFFS: Upload = {
  key: StoreKeys.CheckEdit,
  selects: isQueued,
  settle: markConfirmed,
  label: sheetLabel,
  post: (service, record) =>
    service.SubmitSignatureCheckList(
      buildBody(CHECKLIST_ENDORSEMENT_KEYS, { ...record, clTrnDetail: detailLines(record['CheckListItems'], 'item') }),
    ),
};

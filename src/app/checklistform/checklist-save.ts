import { formatDate, formatTimestamp } from '../../Domain/dates';
import { isLineAnswered, shownCheckLines, storeSheetAnswers } from '../../Domain/answers';
import { ChecklistRecord } from '../../Model/checklist';
import { ChecklistSubmission } from '../../Model/checklist-bodies';
import { MobileFile } from '../../Model/mobile-file';
import type { Coordinates } from '../../Platform/location';
import { CHECKLIST_SUBMISSION_KEYS, buildBody, detailLines, photosOrNull } from '../../Domain/bodies';
import { isMissing } from '../../Domain/records';
import { SheetKeys, isIndexRowOf, sheetToOpenIndex } from '../../Domain/sheet-keys';
import { isQueued } from '../../Domain/records';

export const ANSWERS_MISSING = 'Please check checkbox (yes/no/na) for every record';

/**
 * The first check that stops a save before anything is shown or stored, in their order:
 * every line answered, the checker's signature and name, the header date. Null when all pass.
 */
export function saveCheckFailure(sheet: ChecklistRecord, headerDate: unknown): string | null {
  // Only what the form shows can be asked for: a line under no header is not checked.
  if (!shownCheckLines(sheet).every((line) => isLineAnswered(line, sheet))) {
    return ANSWERS_MISSING;
  }
  if (isMissing(sheet.CheckedBy_Signature)) {
    return 'Please do  Checked Signature.';
  }
  if (isMissing(sheet.CheckedBy_Name)) {
    return 'Please do  Checked Name.';
  }
  if (isMissing(headerDate)) {
    return 'Please select date.';
  }
  return null;
}

/** The endorser's checks, which only a sheet queued on the device must pass. */
export function queueCheckFailure(sheet: ChecklistRecord): string | null {
  if (isMissing(sheet.EndoresBy_Signature)) {
    return 'Please do  Endores Signature.';
  }
  if (isMissing(sheet.EndoresBy_Name)) {
    return 'Please enter Endores name.';
  }
  return null;
}

/** The body that submits the sheet online; the form's own sheet is left as it is. */
export function submissionBody(sheet: ChecklistRecord, photos: MobileFile[], position: Coordinates): ChecklistSubmission {
  return buildBody(CHECKLIST_SUBMISSION_KEYS, {
    ...sheet,
    CB_Latitude: position.latitude,
    CB_Longitude: position.longitude,
    mobileFiles: photosOrNull(photos),
    clTrnDetail: detailLines(sheet.CheckListItems, 'new-sheet'),
  });
}

/**
 * The sheet as it waits in "CheckNewSubmit" for upload: a copy with its answers in the stored
 * form, the position, both timestamps, the photos, the queue flag and today as `CreatedDate`.
 * The `CreatedDate` the server gave the sheet (its period) is kept as `DownloadedCreatedDate`,
 * so the upload can tell it from the next period's sheet; a sheet saved again keeps the first.
 * A copy, so a save that fails to store leaves the form as the user filled it.
 */
export function queuedSheet(sheet: ChecklistRecord, photos: MobileFile[], position: Coordinates, now: Date): ChecklistRecord {
  const queued = structuredClone(sheet);
  storeSheetAnswers(queued);
  if (!('DownloadedCreatedDate' in queued)) {
    queued.DownloadedCreatedDate = sheet.CreatedDate ?? null;
  }
  // Saved again by the user, a refused or held sheet waits for upload once more.
  delete queued.QueueState;
  return Object.assign(queued, {
    CB_Latitude: position.latitude,
    EndoresBy_DateTime: formatTimestamp(now),
    CheckedBy_DateTime: formatTimestamp(now),
    CB_Longitude: position.longitude,
    mobileFiles: photosOrNull(structuredClone(photos)),
    isDataposting: 1 as const,
    CreatedDate: formatDate(now),
  });
}

/** The stored list holds no sheet for this form to replace. */
export class NoStoredSheet extends Error {
  constructor() {
    super('no stored sheet matches the form');
  }
}

/**
 * "CheckNewSubmit" with the queued sheet: in place of the sheet's queued copy, so the device
 * holds one per sheet, or else right after its downloaded copy, which stays for a discard.
 */
export function withQueuedSheet(stored: unknown, keys: SheetKeys, userId: unknown, queued: ChecklistRecord): unknown[] {
  const at = sheetToOpenIndex(stored, keys, userId);
  if (at < 0) {
    throw new NoStoredSheet();
  }
  const list = stored as unknown[];
  return isQueued(list[at]) ? list.map((record, i) => (i === at ? queued : record)) : [...list.slice(0, at + 1), queued, ...list.slice(at + 1)];
}

/** "CheckList" with the sheet's first row marked "Pending MA"; anything else is kept as stored. */
export function withPendingMA(stored: unknown, keys: SheetKeys): unknown {
  if (!Array.isArray(stored)) {
    return stored;
  }
  const at = stored.findIndex((row) => isIndexRowOf(row, keys));
  return at < 0 ? stored : stored.map((row, i) => (i === at ? { ...row, Status: 'Pending MA' } : row));
}

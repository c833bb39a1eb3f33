import { ChecklistItem, ChecklistRecord } from '../../Model/checklist';
import { ChecklistEndorsement, ChecklistVerification } from '../../Model/checklist-bodies';
import { CHECKLIST_ENDORSEMENT_KEYS, CHECKLIST_VERIFICATION_KEYS, buildBody, detailLines } from '../../Domain/bodies';
import { isMissing, isRecord } from '../../Domain/records';
import { LoadNotes, headerDateOf, prepareServerSheet } from '../../Domain/checklist-sheet';


const WHOLE_NUMBER = /^\s*-?\d+\s*$/;

function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && WHOLE_NUMBER.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : null;
}

/** A line's S/N: its `OrderBy` less its `PageNum`; nothing when either is not a whole number. */
export function serialNumber(item: Pick<ChecklistItem, 'OrderBy' | 'PageNum'>): number | null {
  const order = wholeNumber(item.OrderBy);
  const page = wholeNumber(item.PageNum);
  return order === null || page === null ? null : order - page;
}

/**
 * A submitted sheet as the server sent it, ready for review: its date and every line's date
 * as "dd/MM/yyyy", every answer in its working form. Null when it cannot be shown: no sheet or
 * no list of lines. A date that reads as none is left empty and counted in `notes`; a sheet
 * without a date keeps none.
 */
export function prepareReviewSheet(answer: unknown, notes: LoadNotes = { unreadableDates: 0 }): ChecklistRecord | null {
  if (!isRecord(answer)) {
    return null;
  }
  const created = answer['CreatedDate'];
  const sheet = prepareServerSheet(answer, notes);
  if (sheet && created !== null && created !== undefined && created !== '') {
    sheet.CreatedDate = headerDateOf(sheet, notes);
  }
  return sheet;
}

/** A header date picked on the review form becomes the date of every item, group rows too. */
export function setItemDates(sheet: ChecklistRecord, text: string): void {
  for (const item of sheet.CheckListItems ?? []) {
    item.DateDone = text;
  }
}


/** The endorser's checks in their order (name, then signature); null when both pass. */
export function endorsementFailure(sheet: ChecklistRecord): string | null {
  if (isMissing(sheet.EndoresBy_Name)) {
    return 'Please fill Endores By Name';
  }
  if (isMissing(sheet.EndoresBy_Signature)) {
    return 'Please sign Endores';
  }
  return null;
}

/** The managing agent's checks in their order (signature, then name); null when both pass. */
export function verificationFailure(sheet: ChecklistRecord): string | null {
  if (isMissing(sheet.VerifiedBy_Signature)) {
    return 'Please do VerifiedBy Signature .';
  }
  if (isMissing(sheet.VerifiedBy_Name)) {
    return 'Please fill VerifiedBy Name .';
  }
  return null;
}

/**
 * The endorsement of the sheet as edited: its header, every check line with the item's own
 * `CLTMID`, and no position, since the review form takes none.
 */
export function endorsementBody(sheet: ChecklistRecord): ChecklistEndorsement {
  return buildBody(CHECKLIST_ENDORSEMENT_KEYS, {
    ...sheet,
    CB_Latitude: undefined,
    CB_Longitude: undefined,
    clTrnDetail: detailLines(sheet.CheckListItems, 'item'),
  });
}

/** The verification: the sheet's id and the managing agent's block, nothing else. */
export function verificationBody(sheet: ChecklistRecord): ChecklistVerification {
  return buildBody(CHECKLIST_VERIFICATION_KEYS, sheet);
}

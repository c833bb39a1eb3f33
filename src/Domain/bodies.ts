import { toStoredAnswer, isCheckLine } from './answers';
import { ChecklistItem } from '../Model/checklist';
import {
  ChecklistDetailLine,
  ChecklistEndorsement,
  ChecklistOfflineSubmission,
  ChecklistSubmission,
  ChecklistVerification,
} from '../Model/checklist-bodies';
import { MobileFile } from '../Model/mobile-file';
import {
  NewServiceRequest,
  QueuedServiceForm,
  ServiceFormOfflineSubmission,
  ServiceFormSubmission,
} from '../Model/service';

/** The keys of one body, in the order the server's JSON text lists them. */
export type BodyKeys<T> = readonly (keyof T & string)[] & { readonly body?: T };

/**
 * Builds a body by walking its key list: each value copied unchanged from the source,
 * a key the source lacks left out, a null written as null.
 */
export function buildBody<T>(keys: BodyKeys<T>, source: object): T {
  const fields = source as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const key of keys) {
    const value = fields[key];
    if (value !== undefined) {
      body[key] = value;
    }
  }
  return body as T;
}

export const DETAIL_LINE_KEYS: BodyKeys<ChecklistDetailLine> = ['ChkListID', 'CLTDID', 'IsDone', 'DateDone', 'Remarks', 'CLTMID'];

export const CHECKLIST_SUBMISSION_KEYS: BodyKeys<ChecklistSubmission> = [
  'CLTMID', 'UserID', 'SchoolID', 'CheckedBy_Signature', 'CheckedBy_Name', 'VerifiedBy_Signature',
  'EndoresBy_Signature', 'Frequency', 'PrjMasID', 'Draft_Flag', 'CreatedDate', 'UpdatedDate',
  'User_Sign_Date', 'OpMngr_Sign_Date', 'MA_Sign_Date', 'CheckedBy_Remarks', 'VerifiedBy_Remarks',
  'EndoresBy_Remarks', 'Status_Flag', 'CLType', 'School_Name', 'Zone', 'CB_Latitude', 'CB_Longitude',
  'mobileFiles', 'clTrnDetail', 'CheckListItems',
];

export const CHECKLIST_OFFLINE_SUBMISSION_KEYS: BodyKeys<ChecklistOfflineSubmission> = [
  'CLTMID', 'UserID', 'SchoolID', 'CheckedBy_Name', 'CheckedBy_Signature', 'VerifiedBy_Signature',
  'EndoresBy_Signature', 'Frequency', 'PrjMasID', 'Draft_Flag', 'CreatedDate', 'UpdatedDate',
  'User_Sign_Date', 'OpMngr_Sign_Date', 'MA_Sign_Date', 'CheckedBy_Remarks', 'VerifiedBy_Remarks',
  'EndoresBy_Remarks', 'EndoresBy_DateTime', 'CheckedBy_DateTime', 'EndoresBy_Name', 'Status_Flag',
  'CLType', 'School_Name', 'Zone', 'CB_Latitude', 'CB_Longitude', 'mobileFiles', 'clTrnDetail',
];

export const CHECKLIST_ENDORSEMENT_KEYS: BodyKeys<ChecklistEndorsement> = [
  'CLTMID', 'UserID', 'SchoolID', 'CheckedBy_Signature', 'VerifiedBy_Signature', 'EndoresBy_Signature',
  'EndoresBy_Name', 'Frequency', 'PrjMasID', 'Draft_Flag', 'CreatedDate', 'UpdatedDate', 'User_Sign_Date',
  'OpMngr_Sign_Date', 'MA_Sign_Date', 'CheckedBy_Remarks', 'VerifiedBy_Remarks', 'EndoresBy_Remarks',
  'Status_Flag', 'CLType', 'School_Name', 'Zone', 'CB_Latitude', 'CB_Longitude', 'clTrnDetail',
];

export const CHECKLIST_VERIFICATION_KEYS: BodyKeys<ChecklistVerification> = [
  'CLTMID', 'VerifiedBy_Signature', 'VerifiedBy_Remarks', 'VerifiedBy_Name',
];

export const NEW_SERVICE_REQUEST_KEYS: BodyKeys<NewServiceRequest> = ['ServiceID', 'SchoolID', 'Priority', 'UserID', 'CaseRefNum'];

export const SERVICE_FORM_SUBMISSION_KEYS: BodyKeys<ServiceFormSubmission> = [
  'ServiceID', 'CaseRefNum', 'Contact_Person', 'Service_Datetime', 'SchoolID', 'Location', 'RoomNo',
  'ServiceType', 'UserID', 'Work_Requests', 'Customer_Rep', 'Customer_Rep_Signature',
  'Work_Completion_Details', 'Remarks_TC', 'Client_Comments', 'Technician_Name', 'Technician_Signature',
  'Customer_incharge_Name', 'Customer_incharge_Signature', 'mobileFiles',
];

export const QUEUED_SERVICE_FORM_KEYS: BodyKeys<QueuedServiceForm> = [
  'ServiceID', 'Priority', 'CaseRefNum', 'Contact_Person', 'Service_Datetime', 'SchoolID', 'SchoolName',
  'Location', 'RoomNo', 'ServiceType', 'UserID', 'Work_Requests', 'Customer_Rep', 'Customer_Rep_Signature',
  'Work_Completion_Details', 'Remarks_TC', 'Client_Comments', 'Technician_Name', 'Technician_Signature',
  'Customer_incharge_Name', 'Customer_incharge_Signature', 'mobileFiles', 'isDataposting', 'Zone', 'Status',
  'ServiceRefNum',
];

export const SERVICE_FORM_OFFLINE_SUBMISSION_KEYS: BodyKeys<ServiceFormOfflineSubmission> = [
  'ServiceID', 'Priority', 'CaseRefNum', 'Contact_Person', 'Service_Datetime', 'SchoolID', 'Location',
  'RoomNo', 'ServiceType', 'UserID', 'Work_Requests', 'Customer_Rep', 'Customer_Rep_Signature',
  'Work_Completion_Details', 'Remarks_TC', 'Client_Comments', 'Technician_Name', 'Technician_Signature',
  'Customer_incharge_Name', 'Customer_incharge_Signature', 'mobileFiles',
];

/** Which `CLTMID` a detail line carries: the text "0" for a new sheet, the item's own for an endorsement. */
export type DetailLineId = 'new-sheet' | 'item';

/**
 * `clTrnDetail` of a sheet: one line per check line, in list order, answers in the stored
 * form. A sheet without a list of items cannot be sent, so it throws.
 */
export function detailLines(items: unknown, lineId: DetailLineId): ChecklistDetailLine[] {
  if (!Array.isArray(items)) {
    throw new TypeError('The sheet has no list of items');
  }
  return (items as unknown[]).filter(isCheckLineItem).map((item) =>
    buildBody(DETAIL_LINE_KEYS, {
      ...item,
      IsDone: toStoredAnswer(item.IsDone),
      CLTMID: lineId === 'new-sheet' ? '0' : item.CLTMID,
    }),
  );
}

/** `mobileFiles` of a body: the photos when there is at least one, else null (never an empty list). */
export function photosOrNull(files: unknown): MobileFile[] | null {
  return Array.isArray(files) && files.length > 0 ? (files as MobileFile[]) : null;
}

function isCheckLineItem(item: unknown): item is ChecklistItem {
  if (item === null || typeof item !== 'object') {
    throw new TypeError('The sheet holds an item that is not a record');
  }
  return isCheckLine(item as ChecklistItem);
}

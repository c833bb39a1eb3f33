import { ChecklistItem } from './checklist';
import { MobileFile } from './mobile-file';

/** One answered line of a checklist body (group headers get none). */
export interface ChecklistDetailLine {
  ChkListID?: number | string;
  CLTDID?: number | string;
  IsDone?: string | string[] | null;
  DateDone?: string | null;
  Remarks?: string | null;
  /** The text "0" in the new-sheet bodies, the item's own id in the endorsement. */
  CLTMID?: string | number;
}

/** Fields that every checklist body copies from the sheet as the server sent them. */
interface EchoedSheetFields {
  Frequency?: string;
  PrjMasID?: number | string;
  Draft_Flag?: unknown;
  CreatedDate?: string | null;
  UpdatedDate?: string | null;
  User_Sign_Date?: unknown;
  OpMngr_Sign_Date?: unknown;
  MA_Sign_Date?: unknown;
  CheckedBy_Remarks?: string | null;
  VerifiedBy_Remarks?: string | null;
  EndoresBy_Remarks?: string | null;
  Status_Flag?: unknown;
  CLType?: unknown;
  School_Name?: string;
  Zone?: string | number;
}

/** A new sheet submitted online by the entry form. */
export interface ChecklistSubmission extends EchoedSheetFields {
  CLTMID?: number | string;
  UserID?: number | string;
  SchoolID?: number | string;
  CheckedBy_Signature?: string | null;
  CheckedBy_Name?: string | null;
  VerifiedBy_Signature?: string | null;
  EndoresBy_Signature?: string | null;
  CB_Latitude?: number;
  CB_Longitude?: number;
  mobileFiles?: MobileFile[] | null;
  clTrnDetail?: ChecklistDetailLine[];
  CheckListItems?: ChecklistItem[];
}

/** A sheet queued offline, as the upload posts it. */
export interface ChecklistOfflineSubmission extends EchoedSheetFields {
  CLTMID?: number | string;
  UserID?: number | string;
  SchoolID?: number | string;
  CheckedBy_Name?: string | null;
  CheckedBy_Signature?: string | null;
  VerifiedBy_Signature?: string | null;
  EndoresBy_Signature?: string | null;
  EndoresBy_DateTime?: string;
  CheckedBy_DateTime?: string;
  EndoresBy_Name?: string | null;
  CB_Latitude?: number;
  CB_Longitude?: number;
  mobileFiles?: MobileFile[] | null;
  clTrnDetail?: ChecklistDetailLine[];
}

/** The endorser's sign-off of a submitted sheet. */
export interface ChecklistEndorsement extends EchoedSheetFields {
  CLTMID?: number | string;
  UserID?: number | string;
  SchoolID?: number | string;
  CheckedBy_Signature?: string | null;
  VerifiedBy_Signature?: string | null;
  EndoresBy_Signature?: string | null;
  EndoresBy_Name?: string | null;
  CB_Latitude?: number;
  CB_Longitude?: number;
  clTrnDetail?: ChecklistDetailLine[];
}

/** The managing agent's verification of a submitted sheet. */
export interface ChecklistVerification {
  CLTMID?: number | string;
  VerifiedBy_Signature?: string | null;
  VerifiedBy_Remarks?: string | null;
  VerifiedBy_Name?: string | null;
}

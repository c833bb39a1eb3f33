import { MobileFile } from './mobile-file';

/** Values of `Status` in an index row; "Pending MA" is also what the offline queue writes. */
export type ChecklistStatus = 'New Submit' | 'Pending User' | 'Pending MA' | 'Pending User & MA' | 'Completed';

/** The answer of one line or one unit: "1" Yes, "2" No, "3" N/A. */
export type AnswerCode = '1' | '2' | '3';

/** `ServiceType` codes of lines answered once per unit. */
export type UnitItemType = 'SP-LIFTSYS' | 'SP-HVLSFMPIS' | 'SP-CHILLERSYS';

/** The device's queue flag: 0 on a downloaded copy, 1 on work waiting for upload (may arrive as "1"). */
export type QueueFlag = 0 | 1 | '0' | '1';

/**
 * `IsDone` in either form: the stored form is text (per-unit codes joined by ","), the
 * working form a list of codes for a per-unit line; null while never answered.
 */
export type Answer = string | string[] | null;

/** One sheet of the user's checklist index, kept whole under "CheckList". */
export interface ChecklistIndexRow {
  Zone?: string | number;
  SchoolName?: string;
  Frequency?: string;
  Month_Name?: string;
  Status?: ChecklistStatus | string;
  CLTMID?: number | string;
  PrjMasID?: number | string;
  SchoolID?: number | string;
  [field: string]: unknown;
}

/** One line of a sheet; `ParentID` null marks a group header. */
export interface ChecklistItem {
  ChkListID?: number | string;
  ParentID?: number | string | null;
  CLTDID?: number | string;
  CLTMID?: number | string;
  Title?: string;
  ServiceType?: UnitItemType | string | null;
  IsDone?: Answer;
  DateDone?: string | null;
  Remarks?: string | null;
  OrderBy?: number;
  PageNum?: number;
  [field: string]: unknown;
}

/**
 * One whole sheet as the server sends it, plus the fields the device adds when it queues
 * the sheet. Kept under "CheckNewSubmit" (not yet started) and "CheckEdit" (submitted).
 */
export interface ChecklistRecord {
  CLTMID?: number | string;
  UserID?: number | string;
  PrjMasID?: number | string;
  SchoolID?: number | string;
  Frequency?: string;

  Title?: string;
  SchoolName?: string;
  Address?: string;
  Tel?: string;
  Email?: string;
  OPMngr?: string;

  CreatedDate?: string | null;
  UpdatedDate?: string | null;

  LIFT_count?: number | string | null;
  HVLSFan_count?: number | string | null;
  CHILLER_count?: number | string | null;

  CheckedBy_Signature?: string | null;
  CheckedBy_Name?: string | null;
  CheckedBy_Remarks?: string | null;
  EndoresBy_Signature?: string | null;
  EndoresBy_Name?: string | null;
  EndoresBy_Remarks?: string | null;
  VerifiedBy_Signature?: string | null;
  VerifiedBy_Name?: string | null;
  VerifiedBy_Remarks?: string | null;

  Draft_Flag?: unknown;
  Status_Flag?: unknown;
  CLType?: unknown;
  User_Sign_Date?: unknown;
  OpMngr_Sign_Date?: unknown;
  MA_Sign_Date?: unknown;
  School_Name?: string;
  Zone?: string | number;

  CB_Latitude?: number;
  CB_Longitude?: number;
  CheckedBy_DateTime?: string;
  EndoresBy_DateTime?: string;
  mobileFiles?: MobileFile[] | null;
  isDataposting?: QueueFlag;
  /** On a queued sheet: the `CreatedDate` of the copy it was filled in from, which tells its period. */
  DownloadedCreatedDate?: string | null;
  /** On a queued sheet the server refused, or no longer offers: it waits for the user, not the next run. */
  QueueState?: 'refused' | 'held';

  CheckListItems?: ChecklistItem[];
  [field: string]: unknown;
}

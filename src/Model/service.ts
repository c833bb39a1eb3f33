import { QueueFlag } from './checklist';
import { MobileFile } from './mobile-file';

/** "Emergency", "Urgent", "Routine" or "Non Urgent". */
export type ServicePriority = 'Emergency' | 'Urgent' | 'Routine' | 'Non Urgent';

/** `Status` of a service index row. */
export type ServiceStatus = 'Pending' | 'Completed';

/**
 * The service report record the two report forms edit. A new `Service` has no field set:
 * every field comes from the server's answer or a stored entry, unknown ones included.
 */
export class Service {
  declare ServiceID?: number | string;
  declare ServiceRefNum?: string;
  declare Priority?: ServicePriority | string;
  declare CaseRefNum?: string;
  declare Contact_Person?: string;
  declare Service_Datetime?: string | null;
  declare SchoolID?: number | string;
  declare SchoolName?: string;
  declare Address?: string;
  declare Location?: string;
  declare RoomNo?: string;
  declare Work_Requests?: string;
  declare Customer_Rep?: string;
  declare Customer_Rep_Signature?: string | null;
  declare Work_Completion_Details?: string;
  declare Remarks_TC?: string;
  declare Client_Comments?: string;
  declare Technician_Name?: string;
  declare Technician_Signature?: string | null;
  declare Technician_Signature_Date?: string | null;
  declare Customer_incharge_Name?: string;
  declare Customer_incharge_Signature?: string | null;
  [field: string]: unknown;
}

/** One row of the user's service index; stored copies under "ServiceFormList" carry `isDataposting` 0. */
export interface ServiceIndexRow {
  ServiceID?: number | string;
  ServiceRefNum?: string;
  Zone?: number | string;
  SchoolName?: string;
  AssignedDate?: unknown;
  Technician_Name?: string;
  Assigned_Name?: string;
  Status?: ServiceStatus | string;
  isDataposting?: QueueFlag;
  [field: string]: unknown;
}

/** Fields shared by the online save, the queued entry and its upload. */
interface ServiceReportFields {
  ServiceID?: number | string;
  CaseRefNum?: string;
  Contact_Person?: string;
  Service_Datetime?: string | null;
  SchoolID?: number | string;
  Location?: string;
  RoomNo?: string;
  ServiceType?: string;
  UserID?: number | string;
  Work_Requests?: string;
  Customer_Rep?: string;
  Customer_Rep_Signature?: string | null;
  Work_Completion_Details?: string;
  Remarks_TC?: string;
  Client_Comments?: string;
  Technician_Name?: string;
  Technician_Signature?: string | null;
  Customer_incharge_Name?: string;
  Customer_incharge_Signature?: string | null;
  mobileFiles?: MobileFile[] | null;
}

/** Body of "NewServiceForm". */
export interface NewServiceRequest {
  ServiceID?: number;
  SchoolID?: number | string;
  Priority?: ServicePriority | string;
  UserID?: number | null;
  CaseRefNum?: string;
}

/** Body of "ServiceFormSave", the online report. */
export type ServiceFormSubmission = ServiceReportFields;

/** A report recorded offline, appended to "ServiceFormList" with `isDataposting` 1. */
export interface QueuedServiceForm extends ServiceReportFields {
  Priority?: ServicePriority | string;
  SchoolName?: string;
  isDataposting?: QueueFlag;
  Zone?: number | string;
  Status?: ServiceStatus | string;
  ServiceRefNum?: string;
  [field: string]: unknown;
}

/** Body of "ServiceFormCreateOffline", built from one queued entry. */
export interface ServiceFormOfflineSubmission extends ServiceReportFields {
  Priority?: ServicePriority | string;
}

/**
 * The reference number of a report queued offline: its own when it has one, else
 * "SR-" + year + "-" + userId + "-" + n, n the list's length once the entry is appended.
 * Queued entries that a refusing server left behind stay after a download, so n steps on
 * past any number the list already holds rather than repeat it.
 */
export function queuedServiceRefNum(
  ownRefNum: unknown,
  userId: unknown,
  storedList: readonly { ServiceRefNum?: unknown }[] | null,
  now: Date,
): string {
  if (ownRefNum !== null && ownRefNum !== undefined && ownRefNum !== '') {
    return String(ownRefNum);
  }
  const list = storedList ?? [];
  const used = new Set(list.map((entry) => entry?.ServiceRefNum));
  const prefix = `SR-${String(now.getFullYear()).padStart(4, '0')}-${String(userId ?? '')}-`;
  let n = list.length + 1;
  while (used.has(prefix + n)) {
    n++;
  }
  return prefix + n;
}

// The keys each posted body may carry, in the order the app writes them. A body with a
// missing required key or a key outside its list is refused, as the firm's server
// refuses a body its model binder cannot take.
import { isPlainObject } from './values.mjs';

const SHEET_ECHO = [
  'Frequency', 'PrjMasID', 'Draft_Flag', 'CreatedDate', 'UpdatedDate',
  'User_Sign_Date', 'OpMngr_Sign_Date', 'MA_Sign_Date',
  'CheckedBy_Remarks', 'VerifiedBy_Remarks', 'EndoresBy_Remarks',
];

/** @type {Record<string, { keys: string[], optional?: string[] }>} */
export const BODIES = {
  ChecklistSubmission: {
    keys: [
      'CLTMID', 'UserID', 'SchoolID', 'CheckedBy_Signature', 'CheckedBy_Name',
      'VerifiedBy_Signature', 'EndoresBy_Signature', ...SHEET_ECHO,
      'Status_Flag', 'CLType', 'School_Name', 'Zone', 'CB_Latitude', 'CB_Longitude',
      'mobileFiles', 'clTrnDetail', 'CheckListItems',
    ],
  },
  ChecklistOfflineSubmission: {
    keys: [
      'CLTMID', 'UserID', 'SchoolID', 'CheckedBy_Name', 'CheckedBy_Signature',
      'VerifiedBy_Signature', 'EndoresBy_Signature', ...SHEET_ECHO,
      'EndoresBy_DateTime', 'CheckedBy_DateTime', 'EndoresBy_Name',
      'Status_Flag', 'CLType', 'School_Name', 'Zone', 'CB_Latitude', 'CB_Longitude',
      'mobileFiles', 'clTrnDetail',
    ],
  },
  ChecklistEndorsement: {
    keys: [
      'CLTMID', 'UserID', 'SchoolID', 'CheckedBy_Signature', 'VerifiedBy_Signature',
      'EndoresBy_Signature', 'EndoresBy_Name', ...SHEET_ECHO,
      'Status_Flag', 'CLType', 'School_Name', 'Zone', 'CB_Latitude', 'CB_Longitude', 'clTrnDetail',
    ],
    // The review screen takes no position; only the upload of a stored copy sends them.
    optional: ['CB_Latitude', 'CB_Longitude'],
  },
  ChecklistVerification: {
    keys: ['CLTMID', 'VerifiedBy_Signature', 'VerifiedBy_Remarks', 'VerifiedBy_Name'],
    optional: ['VerifiedBy_Remarks'],
  },
  NewServiceRequest: {
    keys: ['ServiceID', 'SchoolID', 'Priority', 'UserID', 'CaseRefNum'],
  },
  ServiceFormSubmission: {
    keys: [
      'ServiceID', 'CaseRefNum', 'Contact_Person', 'Service_Datetime', 'SchoolID',
      'Location', 'RoomNo', 'ServiceType', 'UserID', 'Work_Requests', 'Customer_Rep',
      'Customer_Rep_Signature', 'Work_Completion_Details', 'Remarks_TC', 'Client_Comments',
      'Technician_Name', 'Technician_Signature', 'Customer_incharge_Name',
      'Customer_incharge_Signature', 'mobileFiles',
    ],
  },
  ServiceFormOfflineSubmission: {
    keys: [
      'ServiceID', 'Priority', 'CaseRefNum', 'Contact_Person', 'Service_Datetime', 'SchoolID',
      'Location', 'RoomNo', 'ServiceType', 'UserID', 'Work_Requests', 'Customer_Rep',
      'Customer_Rep_Signature', 'Work_Completion_Details', 'Remarks_TC', 'Client_Comments',
      'Technician_Name', 'Technician_Signature', 'Customer_incharge_Name',
      'Customer_incharge_Signature', 'mobileFiles',
    ],
    // A report begun on the device carries only the fields its controls have set.
    optional: [
      'ServiceID', 'Contact_Person', 'Location', 'RoomNo', 'Work_Requests', 'Customer_Rep',
      'Customer_Rep_Signature', 'Work_Completion_Details', 'Remarks_TC', 'Client_Comments',
    ],
  },
  ChecklistDetailLine: {
    keys: ['ChkListID', 'CLTDID', 'IsDone', 'DateDone', 'Remarks', 'CLTMID'],
  },
  MobileFile: {
    keys: ['filename', 'data'],
  },
};

/**
 * Problems with a body's keys against its list: missing required keys, then unknown
 * keys. An empty list means the keys are acceptable.
 * @param {string} bodyName one of BODIES
 * @param {unknown} body
 * @returns {string[]}
 */
export function keyProblems(bodyName, body) {
  const list = BODIES[bodyName];
  if (!isPlainObject(body)) return [`${bodyName}: not a JSON object`];
  const optional = new Set(list.optional ?? []);
  const allowed = new Set(list.keys);
  const problems = [];
  for (const key of list.keys) {
    if (!optional.has(key) && !Object.hasOwn(body, key)) problems.push(`${bodyName}: missing key ${key}`);
  }
  for (const key of Object.keys(body)) {
    if (!allowed.has(key)) problems.push(`${bodyName}: unknown key ${key}`);
  }
  return problems;
}

/** Whether the body's keys stand in the order of its list (tests use it; the server does not refuse on order). */
export function keysInOrder(bodyName, body) {
  const order = BODIES[bodyName].keys;
  const positions = Object.keys(body).map((key) => order.indexOf(key));
  return positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1]));
}

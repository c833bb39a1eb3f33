// Turns the compact sample entries into the records the API answers with, and the
// records into their index rows. Key order follows what the real server sends.
import { signatureFor } from './signature.mjs';

/**
 * Each name here also needs an entry in STATUS_FLAG and SIGNED_OFF. buildSheet destructures the
 * SIGNED_OFF entry and throws on a status that has none.
 */
export const CHECKLIST_STATUSES = ['New Submit', 'Pending User', 'Pending MA', 'Pending User & MA', 'Completed'];

/** The server's numeric status code, echoed back by the app in `Status_Flag`. */
const STATUS_FLAG = { 'New Submit': 0, 'Pending User': 1, 'Pending MA': 2, 'Pending User & MA': 3, Completed: 4 };

/** Which sign-offs a seeded status already carries. */
const SIGNED_OFF = {
  'New Submit': { endorsed: false, verified: false },
  'Pending User': { endorsed: false, verified: false },
  'Pending MA': { endorsed: true, verified: false },
  'Pending User & MA': { endorsed: false, verified: false },
  Completed: { endorsed: true, verified: true },
};

/**
 * Links a line's ServiceType to the record field that says how many units it covers. A type not
 * listed is answered once per line. The PDF uses the same table to decide whether to number the
 * answers.
 */
export const UNIT_COUNT_FIELD = {
  'SP-LIFTSYS': 'LIFT_count',
  'SP-HVLSFMPIS': 'HVLSFan_count',
  'SP-CHILLERSYS': 'CHILLER_count',
};

/** Status after the sign-offs so far; an unsigned sheet keeps the status it has. */
export function statusAfterSignOff(sheet) {
  // The case of both sign-offs must come first, since either single test would also match it. A
  // single sign-off names the party still awaited: endorsed leaves the managing agent, verified
  // leaves the user.
  if (sheet.endorsed && sheet.verified) return 'Completed';
  if (sheet.endorsed) return 'Pending MA';
  if (sheet.verified) return 'Pending User';
  return sheet.status;
}

/**
 * Keeps the status words and the record's numeric flag in step; a status without a code leaves the
 * old flag. The sheet's `version` is not raised here, that is left to Store.touch.
 */
export function setStatus(sheet, status) {
  sheet.status = status;
  sheet.record.Status_Flag = STATUS_FLAG[status] ?? sheet.record.Status_Flag;
}

/** A recorded answer for a seeded submitted sheet: mostly Yes, now and then No or N/A. */
function seededCode(seed) {
  // The order matters for a seed divisible by both 17 and 13, such as 221, which gives "2".
  if (seed % 17 === 0) return '2';
  if (seed % 13 === 0) return '3';
  return '1';
}

function seededAnswer(record, item, position) {
  const countField = UNIT_COUNT_FIELD[item.ServiceType];
  // The seed depends only on the sheet id and the line's position, so answers repeat on every run.
  // For sheet 100001 at position 33 it is 100232, a multiple of 17; with three fans the seeds
  // 100232, 100235 and 100238 give "2,1,1".
  const seed = record.CLTMID + position * 7;
  if (!countField) return seededCode(seed);
  const count = record[countField];
  // With no units of this type, or no count recorded, the line stays unanswered, which the PDF
  // shows as "Not answered".
  if (!count) return null;
  return Array.from({ length: count }, (_, unit) => seededCode(seed + unit * 3)).join(',');
}

function remarkFor(answer) {
  // Codes are single digits, so a plain substring test is enough. "2" is tested first, so a defect
  // on one unit outweighs a "3" on another.
  if (answer?.includes('2')) return 'Defect found; reported to the school office.';
  if (answer?.includes('3')) return 'Not installed at this site.';
  return null;
}

/** Lines of a sheet from its template: page per group, S/N = OrderBy - PageNum. */
function sheetItems(record, template) {
  // These counters carry over from line to line inside the map below, so the template must list
  // each header directly ahead of its own lines.
  let page = 0;
  let inGroup = 0;
  const submitted = record.CLTMID > 0;
  return template.items.map((line, position) => {
    const isHeader = line.ParentID === null;
    if (isHeader) {
      page += 1;
      inGroup = 0;
    } else {
      inGroup += 1;
    }
    const answer = submitted && !isHeader ? seededAnswer(record, line, position) : null;
    // A header has OrderBy equal to PageNum, and the third line of page 4 has 4 + 3 = 7. CLTDID
    // joins sheet and position, so 100001 and 33 give 100001033; it stays unique while a template
    // has fewer than 1,000 items.
    return {
      ChkListID: line.ChkListID,
      ParentID: line.ParentID,
      CLTDID: submitted && !isHeader ? record.CLTMID * 1000 + position : 0,
      CLTMID: record.CLTMID,
      Title: line.Title,
      ServiceType: line.ServiceType,
      IsDone: answer,
      DateDone: submitted && !isHeader ? record.CreatedDate : null,
      Remarks: remarkFor(answer),
      OrderBy: page + inGroup,
      PageNum: page,
    };
  });
}

/**
 * One checklist sheet as the store keeps it: the record the API sends, plus the
 * server's own bookkeeping (status, sign-offs, photos, a version for the PDF cache).
 */
export function buildSheet(entry, site, template) {
  const { endorsed, verified } = SIGNED_OFF[entry.Status];
  const submitted = entry.CLTMID > 0;
  // Seed entries hold no signing dates, so the creation date stands in for the update and for both
  // sign-offs.
  const signedAt = submitted ? entry.CreatedDate : null;
  // Names of the endorser and verifier are filled in only once they have signed, even though the
  // entry may already name them. Zone is turned into text here, while buildService keeps the
  // site's own value.
  const record = {
    CLTMID: entry.CLTMID,
    UserID: entry.UserID,
    PrjMasID: entry.PrjMasID,
    SchoolID: entry.SchoolID,
    Frequency: entry.Frequency,
    Title: template.Title,
    SchoolName: site.School_Name,
    Address: site.Address ?? null,
    Tel: site.Tel ?? null,
    Email: site.Email ?? null,
    OPMngr: site.OPMngr ?? null,
    CreatedDate: entry.CreatedDate,
    UpdatedDate: signedAt,
    LIFT_count: entry.LIFT_count,
    HVLSFan_count: entry.HVLSFan_count,
    CHILLER_count: entry.CHILLER_count,
    CheckedBy_Signature: submitted && entry.CheckedBy_Name ? signatureFor(entry.CheckedBy_Name) : null,
    CheckedBy_Name: submitted ? (entry.CheckedBy_Name ?? null) : null,
    CheckedBy_Remarks: entry.CheckedBy_Remarks ?? null,
    EndoresBy_Signature: endorsed ? signatureFor(entry.EndoresBy_Name) : null,
    EndoresBy_Name: endorsed ? entry.EndoresBy_Name : null,
    EndoresBy_Remarks: entry.EndoresBy_Remarks ?? null,
    VerifiedBy_Signature: verified ? signatureFor(entry.VerifiedBy_Name) : null,
    VerifiedBy_Name: verified ? entry.VerifiedBy_Name : null,
    VerifiedBy_Remarks: entry.VerifiedBy_Remarks ?? null,
    Draft_Flag: 0,
    Status_Flag: STATUS_FLAG[entry.Status],
    CLType: template.CLType,
    User_Sign_Date: endorsed ? signedAt : null,
    OpMngr_Sign_Date: null,
    MA_Sign_Date: verified ? signedAt : null,
    School_Name: entry.School_Name ?? site.School_Name,
    Zone: String(site.Zone),
    CheckListItems: [],
  };
  // The lines come last because sheetItems reads the id, creation date and unit counts from the
  // finished record. The empty list above holds the key's place in the order.
  record.CheckListItems = sheetItems(record, template);
  return {
    record,
    status: entry.Status,
    Month_Name: entry.Month_Name,
    endorsed,
    verified,
    photos: [],
    version: 0,
  };
}

/**
 * Sheets not yet started all have CLTMID 0, so the project, site and frequency in the row are what
 * tell a user's new sheets apart.
 */
export function checklistIndexRow(sheet) {
  const r = sheet.record;
  return {
    Zone: r.Zone,
    SchoolName: r.SchoolName,
    Frequency: r.Frequency,
    Month_Name: sheet.Month_Name,
    Status: sheet.status,
    CLTMID: r.CLTMID,
    PrjMasID: r.PrjMasID,
    SchoolID: r.SchoolID,
  };
}

/** One service request: the `Service` record plus the index fields the server keeps. */
export function buildService(entry, site, technician) {
  // Both signatures depend on this flag, so a pending request has none. The site and technician
  // must exist, as their names are read without a check.
  const completed = entry.Status === 'Completed';
  const record = {
    ServiceID: entry.ServiceID,
    ServiceRefNum: entry.ServiceRefNum,
    Priority: entry.Priority,
    CaseRefNum: entry.CaseRefNum,
    Contact_Person: entry.Contact_Person ?? null,
    Service_Datetime: entry.Service_Datetime ?? null,
    SchoolID: entry.SchoolID,
    SchoolName: site.School_Name,
    Address: site.Address ?? null,
    Location: entry.Location ?? null,
    RoomNo: entry.RoomNo ?? null,
    Work_Requests: entry.Work_Requests ?? null,
    Customer_Rep: entry.Customer_Rep ?? null,
    Customer_Rep_Signature: null,
    Work_Completion_Details: entry.Work_Completion_Details ?? null,
    Remarks_TC: entry.Remarks_TC ?? null,
    Client_Comments: entry.Client_Comments ?? null,
    Technician_Name: technician.userFullName,
    Technician_Signature: completed ? signatureFor(technician.userFullName) : null,
    Technician_Signature_Date: completed ? (entry.Service_Datetime ?? null) : null,
    Customer_incharge_Name: entry.Customer_incharge_Name ?? null,
    Customer_incharge_Signature: completed ? signatureFor(entry.Customer_incharge_Name) : null,
    Status: entry.Status,
    Zone: site.Zone,
    UserID: entry.UserID,
    AssignedDate: entry.AssignedDate ?? null,
    Assigned_Name: entry.Assigned_Name ?? null,
    ServiceType: 'M&E',
  };
  // A service has no status beside its record, unlike a sheet; `Status` inside the record is the
  // only copy, and serviceIndexRow reads it there.
  return { record, photos: [], version: 0 };
}

/** The fields of the service report record, in the order the server's record lists them. */
const SERVICE_FIELDS = [
  'ServiceID', 'ServiceRefNum', 'Priority', 'CaseRefNum', 'Contact_Person', 'Service_Datetime', 'SchoolID',
  'SchoolName', 'Address', 'Location', 'RoomNo', 'Work_Requests', 'Customer_Rep', 'Customer_Rep_Signature',
  'Work_Completion_Details', 'Remarks_TC', 'Client_Comments', 'Technician_Name', 'Technician_Signature',
  'Technician_Signature_Date', 'Customer_incharge_Name', 'Customer_incharge_Signature',
];

/** One service request as `GetServiceForm` answers it: the record's own fields, nothing the server keeps beside them. */
export function serviceRecord(service) {
  return Object.fromEntries(SERVICE_FIELDS.map((field) => [field, service.record[field] ?? null]));
}

export function serviceIndexRow(service) {
  const r = service.record;
  return {
    ServiceID: r.ServiceID,
    ServiceRefNum: r.ServiceRefNum,
    Zone: r.Zone,
    SchoolName: r.SchoolName,
    AssignedDate: r.AssignedDate,
    Technician_Name: r.Technician_Name,
    Assigned_Name: r.Assigned_Name,
    Status: r.Status,
  };
}

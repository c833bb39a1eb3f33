// The benchmark account: one technician with 500 sheets of 80 lines, 1,000 service
// requests and 300 sites. Generated, not stored, and the same on every run.

export const LARGE_USER = {
  userId: 900,
  userName: 'bench.user',
  Password: 'Bench#500',
  userFullName: 'Bench Tester',
  groupID: 3,
  CompanyID: 7,
  ServiceType: 'Electrical',
  Zone: 1,
  RoleName: 'Technician',
  Email: 'bench.user@northstar-fm.example',
  MobileNo: '+65 9000 0900',
  IsActive: true,
  CompanyName: 'Benchmark Facilities',
};

const SITE_TYPES = ['Primary School', 'Secondary School', 'Junior College', 'Special Education'];
const PRIORITIES = ['Emergency', 'Urgent', 'Routine', 'Non Urgent'];
const SUBMITTED_STATUSES = ['Pending User', 'Pending MA', 'Pending User & MA', 'Completed'];
/**
 * Keys are the zero-based group indexes of template(), so areas 2, 4 and 6 hold lines answered per
 * unit. The values must match the keys of UNIT_COUNT_FIELD in records.mjs; other groups fall back
 * to SP-GENERAL, which is answered once per line.
 */
const GROUP_UNIT_TYPES = { 1: 'SP-LIFTSYS', 3: 'SP-HVLSFMPIS', 5: 'SP-CHILLERSYS' };
const pad = (n, width) => String(n).padStart(width, '0');

const PRJ_MAS_ID = 90;
const SHEETS = 500;
const SERVICES = 1000;
const SITES = 300;

/**
 * Eight groups of one header and nine check lines give 80 items. Each header goes in before its
 * lines, because sheetItems in records.mjs numbers pages by array order and takes a null ParentID
 * as the start of a page.
 */
function template() {
  const items = [];
  for (let group = 0; group < 8; group++) {
    // The step of 10 leaves room for a header and nine lines: group 0 uses 9000 to 9009 and group
    // 1 starts at 9010. A tenth line would take the next header's id.
    const headerId = 9000 + group * 10;
    items.push({
      ChkListID: headerId,
      ParentID: null,
      Title: `${String.fromCharCode(65 + group)}. Inspection area ${group + 1}`,
      ServiceType: null,
    });
    for (let line = 1; line <= 9; line++) {
      items.push({
        ChkListID: headerId + line,
        ParentID: headerId,
        Title: `Check point ${group + 1}.${line}: condition, operation and labelling`,
        ServiceType: GROUP_UNIT_TYPES[group] ?? 'SP-GENERAL',
      });
    }
  }
  return { Title: 'Benchmark Building Services Checklist', CLType: 'BENCH', items };
}

function schools() {
  return Array.from({ length: SITES }, (_, i) => ({
    SchoolID: 30001 + i,
    School_Name: `Bench Site ${pad(i + 1, 3)} ${SITE_TYPES[i % SITE_TYPES.length]}`,
    School_Type: SITE_TYPES[i % SITE_TYPES.length],
    Zone: (i % 5) + 1,
    CompanyID: LARGE_USER.CompanyID,
    Address: `${i + 1} Benchmark Road, Singapore ${pad(700000 + i, 6)}`,
    Tel: `6000 ${pad(i + 1, 4)}`,
    Email: `site${pad(i + 1, 3)}@bench.example`,
    OPMngr: `Manager ${pad(i + 1, 3)}`,
  }));
}

function checklists() {
  // Only submitted sheets draw an id, so the 100 of them get 100001 to 100100 without gaps; the
  // others carry 0, which marks a sheet as not started.
  let nextId = 100001;
  return Array.from({ length: SHEETS }, (_, i) => {
    // Every fifth sheet has been submitted; the rest wait to be started.
    const submitted = i % 5 === 4;
    // Submitted sheets fall at i = 4, 9, 14, 19, so i / 5 rounded down counts 0, 1, 2, 3 and steps
    // through the four statuses in turn.
    const status = submitted ? SUBMITTED_STATUSES[Math.floor(i / 5) % SUBMITTED_STATUSES.length] : 'New Submit';
    // The first 300 sheets give each site a Monthly one, and the other 200 return to sites 1 to
    // 200 as Quarterly, so no two sheets share site and frequency. The counts rotate so that each
    // sheet has one unit type with none installed.
    return {
      UserID: LARGE_USER.userId,
      PrjMasID: PRJ_MAS_ID,
      SchoolID: 30001 + (i % SITES),
      Frequency: i < SITES ? 'Monthly' : 'Quarterly',
      Month_Name: 'June',
      Status: status,
      CLTMID: submitted ? nextId++ : 0,
      LIFT_count: [0, 1, 3][i % 3],
      HVLSFan_count: [1, 3, 0][i % 3],
      CHILLER_count: [3, 0, 1][i % 3],
      CreatedDate: submitted ? `2025-05-${pad((i % 28) + 1, 2)}T09:00:00` : '2025-06-01T00:00:00',
      CheckedBy_Name: submitted ? LARGE_USER.userFullName : undefined,
      CheckedBy_Remarks: null,
      EndoresBy_Name: 'Bench Endorser',
      EndoresBy_Remarks: null,
      VerifiedBy_Name: 'Bench Verifier',
      VerifiedBy_Remarks: null,
    };
  });
}

function services() {
  return Array.from({ length: SERVICES }, (_, i) => {
    // Both this test and the priority cycle repeat every four requests, so the completed ones all
    // have the priority 'Non Urgent'.
    const completed = i % 4 === 3;
    const day = pad((i % 28) + 1, 2);
    return {
      ServiceID: 200001 + i,
      ServiceRefNum: `BEN-2025-${pad(i + 1, 5)}`,
      UserID: LARGE_USER.userId,
      SchoolID: 30001 + (i % SITES),
      Priority: PRIORITIES[i % PRIORITIES.length],
      CaseRefNum: `BCASE-${pad(i + 1, 5)}`,
      Status: completed ? 'Completed' : 'Pending',
      AssignedDate: `2025-05-${day}T08:00:00`,
      Assigned_Name: 'Bench Helpdesk',
      Contact_Person: `Manager ${pad((i % SITES) + 1, 3)}`,
      Location: `Block ${String.fromCharCode(65 + (i % 4))}`,
      RoomNo: `#${pad((i % 12) + 1, 2)}-${pad((i % 30) + 1, 2)}`,
      Work_Requests: `Service request ${i + 1}: inspect and repair reported fault.`,
      Customer_Rep: null,
      Service_Datetime: completed ? `2025-05-${day}T15:00:00` : undefined,
      Work_Completion_Details: completed ? 'Fault rectified and tested.' : undefined,
      Customer_incharge_Name: completed ? `Manager ${pad((i % SITES) + 1, 3)}` : undefined,
    };
  });
}

/**
 * Each call builds new objects, and the user is cloned, so changes made to one store's records do
 * not reach LARGE_USER or another store.
 */
export function largeAccount() {
  return {
    user: structuredClone(LARGE_USER),
    schools: schools(),
    template: template(),
    checklists: checklists(),
    services: services(),
  };
}

// Talks to a server the way the app does: query values percent-encoded, the JSON
// content type on every request, bodies built from a record with the app's key order.
import { BODIES } from '../../bodies.mjs';
import { buildServer } from '../../app.mjs';

export const API = '/api/v1/mobilelogin/';
const HEADERS = { 'content-type': 'application/json' };

/** A server without the web app, so only its own routes answer. */
export const newServer = (options = {}) => buildServer({ webRoot: '/nonexistent', ...options });

function parse(response) {
  return response.body === '' ? undefined : JSON.parse(response.body);
}

export const queryString = (query) =>
  Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');

export async function get(app, path, query = {}) {
  const qs = queryString(query);
  const response = await app.inject({ method: 'GET', url: API + path + (qs ? `?${qs}` : ''), headers: HEADERS });
  return { status: response.statusCode, body: parse(response) };
}

/** Posts a body given as a value, or as raw text when it is a string. */
export async function post(app, path, body) {
  const payload = typeof body === 'string' ? body : JSON.stringify(body);
  const response = await app.inject({ method: 'POST', url: API + path, headers: HEADERS, payload });
  return { status: response.statusCode, body: parse(response) };
}

export const login = (app, username, password) => get(app, 'binlogin', { username, password, deviceid: '' });

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';

/** The record's values under a body's keys, in its order; absent values stay absent. */
function fill(bodyName, source) {
  const body = {};
  for (const key of BODIES[bodyName].keys) {
    if (source[key] !== undefined) body[key] = source[key];
  }
  return body;
}

const UNIT_COUNT = { 'SP-LIFTSYS': 'LIFT_count', 'SP-HVLSFMPIS': 'HVLSFan_count', 'SP-CHILLERSYS': 'CHILLER_count' };

/** Every line answered Yes, in the working form: one code, or one per unit. */
function answerAll(record) {
  for (const item of record.CheckListItems) {
    if (item.ParentID === null) continue;
    const countField = UNIT_COUNT[item.ServiceType];
    const count = countField ? record[countField] : 1;
    item.IsDone = countField && count !== 1 ? Array(count).fill('1') : '1';
    item.DateDone = '03/06/2025';
  }
}

function detailLines(record, lineCLTMID) {
  return record.CheckListItems.filter((item) => item.ParentID !== null).map((item) => ({
    ChkListID: item.ChkListID,
    CLTDID: item.CLTDID,
    IsDone: Array.isArray(item.IsDone) && item.IsDone.length > 1 ? item.IsDone.join(',') : item.IsDone,
    DateDone: item.DateDone,
    Remarks: item.Remarks,
    CLTMID: lineCLTMID === undefined ? item.CLTMID : lineCLTMID,
  }));
}

/** The entry form's online body for a sheet not yet started. */
export function submissionOf(record) {
  const sheet = structuredClone(record);
  answerAll(sheet);
  Object.assign(sheet, {
    CheckedBy_Signature: SIGNATURE,
    CheckedBy_Name: 'Alan Tan',
    CB_Latitude: 0,
    CB_Longitude: 0,
    mobileFiles: null,
  });
  return fill('ChecklistSubmission', { ...sheet, clTrnDetail: detailLines(sheet, '0') });
}

/** The upload of a sheet queued on the device (checked and endorsed offline). */
export function offlineSubmissionOf(record) {
  const sheet = structuredClone(record);
  answerAll(sheet);
  Object.assign(sheet, {
    CheckedBy_Signature: SIGNATURE,
    CheckedBy_Name: 'Alan Tan',
    EndoresBy_Signature: SIGNATURE,
    EndoresBy_Name: 'Siti Rahman',
    CreatedDate: '03/06/2025',
    CheckedBy_DateTime: '03/06/2025 14:05',
    EndoresBy_DateTime: '03/06/2025 14:05',
    CB_Latitude: 0,
    CB_Longitude: 0,
    mobileFiles: [{ filename: 'IMG1.jpg', data: '/9j/4AAQSkZJRg==' }],
  });
  return fill('ChecklistOfflineSubmission', { ...sheet, clTrnDetail: detailLines(sheet, '0') });
}

/** The review screen's endorsement of a submitted sheet. */
export function endorsementOf(record) {
  const sheet = {
    ...structuredClone(record),
    EndoresBy_Signature: SIGNATURE,
    EndoresBy_Name: 'Siti Rahman',
    CreatedDate: '04/06/2025',
  };
  return fill('ChecklistEndorsement', { ...sheet, clTrnDetail: detailLines(sheet) });
}

/** The managing agent's verification. */
export const verificationOf = (record) => ({
  CLTMID: record.CLTMID,
  VerifiedBy_Signature: SIGNATURE,
  VerifiedBy_Remarks: null,
  VerifiedBy_Name: 'Rajesh Kumar',
});

/** The online service report form's body for a request. */
export function serviceSubmissionOf(service, userId) {
  return fill('ServiceFormSubmission', {
    ...service,
    Service_Datetime: '05/06/2025',
    ServiceType: 'M&E',
    UserID: userId,
    Work_Completion_Details: 'Done.',
    Technician_Signature: SIGNATURE,
    Customer_incharge_Name: 'Mr Lee',
    Customer_incharge_Signature: SIGNATURE,
    mobileFiles: null,
  });
}

/** A report begun on the device with no request behind it: only the fields its controls set. */
export const offlineNewReport = (userId) => ({
  Priority: 'Urgent',
  CaseRefNum: 'CASE-OFF-1',
  Service_Datetime: '05/06/2025',
  SchoolID: 2004,
  ServiceType: 'M&E',
  UserID: userId,
  Work_Requests: 'Replace lamp',
  Technician_Name: 'Alan Tan',
  Technician_Signature: SIGNATURE,
  Customer_incharge_Name: 'Mdm Koh',
  Customer_incharge_Signature: SIGNATURE,
  mobileFiles: null,
});

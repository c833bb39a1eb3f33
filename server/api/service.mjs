// Service requests: the index, one report, a new request, and a report saved online or
// uploaded from the device's queue.
import { serviceIndexRow, serviceRecord } from '../records.mjs';
import { isNonEmptyText, looseEquals, serverDateTime, wholeNumber } from '../values.mjs';
import { firstBlank, firstNotText, readDate, readPhotos } from './fields.mjs';
import { accepted, defineOperation, postedBody, refused } from './operation.mjs';

/**
 * Matched exactly, case included, so "urgent" is refused. Used for new requests and queued
 * reports; ServiceFormSubmission has no Priority key, so an online save keeps the stored one.
 */
const PRIORITIES = ['Emergency', 'Urgent', 'Routine', 'Non Urgent'];

/** Report texts the forms edit, copied onto the stored report as sent. */
const REPORT_TEXTS = [
  'CaseRefNum', 'Contact_Person', 'Location', 'RoomNo', 'Work_Requests', 'Customer_Rep',
  'Customer_Rep_Signature', 'Work_Completion_Details', 'Remarks_TC', 'Client_Comments',
  'Technician_Name', 'Technician_Signature', 'Customer_incharge_Name', 'Customer_incharge_Signature',
];

/** A new request as the server files it: assigned to the user who raised it. */
function newService(store, { user, site, priority, caseRefNum }) {
  const now = serverDateTime();
  const service = {
    record: {
      ServiceID: store.takeServiceID(),
      ServiceRefNum: store.takeServiceRefNum(),
      Priority: priority,
      CaseRefNum: caseRefNum,
      Contact_Person: site.OPMngr ?? null,
      Service_Datetime: null,
      SchoolID: site.SchoolID,
      SchoolName: site.School_Name,
      Address: site.Address ?? null,
      Location: null,
      RoomNo: null,
      Work_Requests: null,
      Customer_Rep: null,
      Customer_Rep_Signature: null,
      Work_Completion_Details: null,
      Remarks_TC: null,
      Client_Comments: null,
      Technician_Name: user.userFullName,
      Technician_Signature: null,
      Technician_Signature_Date: null,
      Customer_incharge_Name: null,
      Customer_incharge_Signature: null,
      Status: 'Pending',
      Zone: site.Zone,
      UserID: user.userId,
      AssignedDate: now,
      Assigned_Name: user.userFullName,
      ServiceType: 'M&E',
    },
    photos: [],
    version: 0,
  };
  // The record is in the store before it is returned, so uploadReport goes on to fill in the same
  // object. Callers finish their checks first, since this step has already taken an ID and a
  // reference number.
  store.addService(service);
  return service;
}

function createRequest(store, body) {
  // Strict comparison: the text "0" is refused here.
  if (body.ServiceID !== 0) return refused('ServiceID must be the number 0 for a new request');
  if (!Number.isInteger(body.UserID)) return refused('UserID must be a whole number');
  const user = store.user(body.UserID);
  if (!user) return refused(`no user ${body.UserID}`);
  const site = store.school(wholeNumber(body.SchoolID));
  // An unknown site and a site of another company get the same refusal.
  if (!site || !looseEquals(site.CompanyID, user.CompanyID)) {
    return refused(`no site ${JSON.stringify(body.SchoolID)} for this user`);
  }
  if (!PRIORITIES.includes(body.Priority)) return refused(`unknown priority ${JSON.stringify(body.Priority)}`);
  if (!isNonEmptyText(body.CaseRefNum)) return refused('CaseRefNum is required');
  newService(store, { user, site, priority: body.Priority, caseRefNum: body.CaseRefNum });
  return accepted();
}

/** Checks a finished report, as both the online form and the device's queue send it. */
function readReport(store, body) {
  // Nothing is written here, so both callers can refuse on a problem and leave the store as it
  // was.
  const user = store.user(body.UserID);
  if (!user) return { problem: `no user ${JSON.stringify(body.UserID)}` };
  if (body.ServiceType !== 'M&E') return { problem: 'ServiceType must be "M&E"' };
  const site = store.school(wholeNumber(body.SchoolID));
  if (!site) return { problem: `no site ${JSON.stringify(body.SchoolID)}` };
  // A key that is absent or null passes, because a report begun on the device may omit most of
  // these texts. The four names and signatures are held to more below.
  const notText = firstNotText(body, REPORT_TEXTS);
  if (notText) return { problem: `${notText} must be text or null` };
  // One of the two is enough: Work_Requests null with Customer_Rep "Leak" passes, both null or
  // empty does not.
  if (!isNonEmptyText(body.Work_Requests) && !isNonEmptyText(body.Customer_Rep)) {
    return { problem: 'Work_Requests or Customer_Rep is required' };
  }
  const blank = firstBlank(body, [
    'Technician_Name', 'Technician_Signature', 'Customer_incharge_Name', 'Customer_incharge_Signature',
  ]);
  if (blank) return { problem: `${blank} is required` };
  const date = readDate(body.Service_Datetime, 'Service_Datetime', { required: true });
  if (date.problem) return date;
  // Only the file names come back, so the Base64 data is checked for type but not kept on the
  // service.
  const photos = readPhotos(body.mobileFiles);
  if (photos.problem) return photos;
  return { value: { user, site, date: date.value, photos: photos.value } };
}

function complete(store, service, body, { date, photos }) {
  const r = service.record;
  for (const key of REPORT_TEXTS) {
    // A key left out of the body keeps its stored value, while a key sent as null overwrites it.
    if (Object.hasOwn(body, key)) r[key] = body[key];
  }
  r.Service_Datetime = date;
  r.Technician_Signature_Date = serverDateTime();
  // The PDF route answers 404 until the status is exactly this text.
  r.Status = 'Completed';
  // Replaces the earlier list, so a body with mobileFiles null leaves the service with no photos.
  service.photos = photos;
  store.touch(service);
}

function saveReport(store, body) {
  const service = store.serviceById(body.ServiceID);
  if (!service) return refused(`no service request ${JSON.stringify(body.ServiceID)}`);
  const read = readReport(store, body);
  if (read.problem) return refused(read.problem);
  // An online save cannot move a request to another site; uploadReport, by contrast, takes the
  // site from the body.
  if (!looseEquals(body.SchoolID, service.record.SchoolID)) return refused('SchoolID does not match the request');
  complete(store, service, body, read.value);
  return accepted();
}

/** A queued report completes its request, or, begun on the device, files a new one. */
function uploadReport(store, body) {
  const read = readReport(store, body);
  if (read.problem) return refused(read.problem);
  // These two checks stand before newService: a refusal after it would leave a pending request in
  // the store.
  if (!PRIORITIES.includes(body.Priority)) return refused(`unknown priority ${JSON.stringify(body.Priority)}`);
  if (!isNonEmptyText(body.CaseRefNum)) return refused('CaseRefNum is required');
  // ServiceID is optional in the queued body. Missing or 0 files a new request; 57 looks up
  // request 57 and is refused if there is none.
  const begunOnDevice = body.ServiceID === undefined || looseEquals(body.ServiceID, 0);
  const { user, site } = read.value;
  const service = begunOnDevice
    ? newService(store, { user, site, priority: body.Priority, caseRefNum: body.CaseRefNum })
    : store.serviceById(body.ServiceID);
  if (!service) return refused(`no service request ${JSON.stringify(body.ServiceID)}`);
  // For a new request this repeats what newService set; for an existing one it takes over the
  // priority and site sent. The assigned user stays unchanged.
  Object.assign(service.record, {
    Priority: body.Priority,
    SchoolID: site.SchoolID,
    SchoolName: site.School_Name,
    Address: site.Address ?? null,
    Zone: site.Zone,
  });
  complete(store, service, body, read.value);
  return accepted();
}

export function registerService(app, ctx) {
  defineOperation(app, ctx, {
    path: 'GetServiceFormIndex',
    method: 'GET',
    query: ['userid'],
    wholeNumbers: ['userid'],
    answer: ({ query, store }) => store.servicesOf(query.userid).map(serviceIndexRow),
  });

  defineOperation(app, ctx, {
    path: 'GetServiceForm',
    method: 'GET',
    query: ['id'],
    wholeNumbers: ['id'],
    answer: ({ query, store }) => {
      const service = store.serviceById(query.id);
      // An unknown id is answered with the JSON value null and status 200, not a 404.
      return service ? serviceRecord(service) : null;
    },
  });

  // Each row holds the path, the key list in BODIES and the handler. The middle name must exist in
  // BODIES, or keyProblems throws when it reads the list.
  const routes = [
    ['NewServiceForm', 'NewServiceRequest', createRequest],
    ['ServiceFormSave', 'ServiceFormSubmission', saveReport],
    ['ServiceFormCreateOffline', 'ServiceFormOfflineSubmission', uploadReport],
  ];
  for (const [path, bodyName, handle] of routes) {
    // The handlers run only once the keys fit, so they can read required keys without testing for
    // them. Their refusals also go out with status 200, told apart by Success.
    defineOperation(app, ctx, { path, method: 'POST', answer: postedBody(bodyName, handle) });
  }
}

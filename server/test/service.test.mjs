/*
 * Exercises service requests from creation to completed report, the refusal of faulty posts, and
 * the list of sites. Tests post a body through the injected client, then read the index, the
 * record or the PDF route to confirm what was stored. One server serves the whole file and returns
 * to its seed before each test, so counts and ids can be relied on.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { get, newServer, offlineNewReport, post, serviceSubmissionOf } from './support/client.mjs';

let app;
before(async () => {
  app = await newServer();
});
after(() => app.close());
beforeEach(() => app.reset());

const serviceIndex = async (userid) => (await get(app, 'GetServiceFormIndex', { userid })).body;
const service = async (id) => (await get(app, 'GetServiceForm', { id })).body;
/** A request's status, as its assignee's index lists it: the record itself carries none. */
const statusOf = async (id, userid) => (await serviceIndex(userid)).find((r) => r.ServiceID === id)?.Status;
/**
 * Calls inject itself because the PDF route lies outside the API prefix and its body is not JSON,
 * which get would try to parse.
 */
const pdf = (id) => app.inject({ method: 'GET', url: `/images/SFPdfFiles/SF_${id}.pdf` });

describe('service requests', () => {
  // The key lists are compared as arrays, so the order of the fields is checked as well as their
  // names.
  it('lists pending and completed requests with the index fields, and the full record by id', async () => {
    // The record is the service report's own fields, nothing the server keeps beside them.
    assert.deepEqual(Object.keys(await service(5001)), [
      'ServiceID', 'ServiceRefNum', 'Priority', 'CaseRefNum', 'Contact_Person', 'Service_Datetime', 'SchoolID',
      'SchoolName', 'Address', 'Location', 'RoomNo', 'Work_Requests', 'Customer_Rep', 'Customer_Rep_Signature',
      'Work_Completion_Details', 'Remarks_TC', 'Client_Comments', 'Technician_Name', 'Technician_Signature',
      'Technician_Signature_Date', 'Customer_incharge_Name', 'Customer_incharge_Signature',
    ]);
    const rows = await serviceIndex(101);
    // As sets, these ignore order and repeats but require both statuses to occur and no third one.
    assert.deepEqual(new Set(rows.map((r) => r.Status)), new Set(['Pending', 'Completed']));
    assert.deepEqual(Object.keys(rows[0]), [
      'ServiceID', 'ServiceRefNum', 'Zone', 'SchoolName', 'AssignedDate', 'Technician_Name', 'Assigned_Name', 'Status',
    ]);
    const record = await service(rows[0].ServiceID);
    assert.equal(record.ServiceRefNum, rows[0].ServiceRefNum);
    assert.equal(record.Service_Datetime, null, 'a pending report has no date yet');
    // An unknown id gives a null body, not an error.
    assert.equal(await service(999999), null);
  });

  it('a new request appears in the index with a reference number of its own', async () => {
    const before = await serviceIndex(101);
    // The same body is posted twice and must create two requests with different reference numbers:
    // identical posts are not merged.
    const body = { ServiceID: 0, SchoolID: 2004, Priority: 'Emergency', UserID: 101, CaseRefNum: '  CASE 9 ' };
    assert.equal((await post(app, 'NewServiceForm', body)).body.Success, true);
    assert.equal((await post(app, 'NewServiceForm', body)).body.Success, true);
    // Relies on new requests being appended to the end of the index, so cutting off the earlier
    // count leaves just the added ones.
    const added = (await serviceIndex(101)).slice(before.length);
    assert.equal(added.length, 2);
    assert.ok(added.every((r) => r.Status === 'Pending' && r.SchoolName === 'Hillview Primary School'));
    assert.notEqual(added[0].ServiceRefNum, added[1].ServiceRefNum);
    assert.ok(!before.some((r) => r.ServiceRefNum === added[0].ServiceRefNum));
    // The surrounding spaces must survive, so the reference is stored untrimmed.
    assert.equal((await service(added[0].ServiceID)).CaseRefNum, '  CASE 9 ');
  });

  it('a report saved online completes its request and gets a PDF', async () => {
    const record = await service(5001);
    // The 404 before saving shows that the PDF found later comes from the save.
    assert.equal((await pdf(5001)).statusCode, 404);
    assert.equal((await post(app, 'ServiceFormSave', serviceSubmissionOf(record, 101))).body.Success, true);
    const saved = await service(5001);
    // The form sends '05/06/2025' with the day first, so it has to be stored as 5 June, not 6 May.
    assert.equal(saved.Service_Datetime, '2025-06-05T00:00:00');
    assert.equal(await statusOf(5001, 101), 'Completed');
    const report = await pdf(5001);
    assert.equal(report.headers['content-type'], 'application/pdf');
    assert.equal(report.rawPayload.subarray(0, 5).toString(), '%PDF-');
  });

  it('an uploaded report completes the request it names, or files a new completed one', async () => {
    // The user id is given as the text '7' here and is accepted, whereas NewServiceForm refuses
    // digits in text.
    const pending = serviceSubmissionOf(await service(5021), '7');
    // Naming ServiceID and Priority first puts them at the head of the JSON; where the spread has
    // the same key, its value wins but the position stays.
    const completing = { ServiceID: pending.ServiceID, Priority: 'Routine', ...pending };
    assert.equal((await post(app, 'ServiceFormCreateOffline', completing)).body.Success, true);
    assert.equal(await statusOf(5021, 7), 'Completed');

    const before = await serviceIndex(101);
    assert.equal((await post(app, 'ServiceFormCreateOffline', offlineNewReport(101))).body.Success, true);
    const [added] = (await serviceIndex(101)).slice(before.length);
    assert.equal(added.Status, 'Completed');
    assert.match(added.ServiceRefNum, /^SRV-\d{4}-\d{5}$/);
    assert.equal((await pdf(added.ServiceID)).statusCode, 200);
  });
});

describe('refused service posts', () => {
  // A function, so each case spoils a new object and leaves nothing behind for the next.
  const request = () => ({ ServiceID: 0, SchoolID: 2004, Priority: 'Urgent', UserID: 101, CaseRefNum: 'C-1' });
  const upload = () => offlineNewReport(101);
  // A row is the operation, what is wrong, a builder for a valid body and a mutation that breaks
  // it. Deleting Work_Requests is enough for the "neither" case because the built report has no
  // Customer_Rep.
  const cases = [
    ['NewServiceForm', 'a missing key', request, (b) => delete b.CaseRefNum],
    ['NewServiceForm', 'an unknown key', request, (b) => (b.SchoolName = 'x')],
    ['NewServiceForm', 'UserID as digits in text', request, (b) => (b.UserID = '101')],
    ['NewServiceForm', 'a site of another company', request, (b) => (b.SchoolID = 2101)],
    ['NewServiceForm', 'an unknown priority', request, (b) => (b.Priority = 'emergency')],
    ['ServiceFormCreateOffline', 'no customer signature', upload, (b) => (b.Customer_incharge_Signature = null)],
    ['ServiceFormCreateOffline', 'neither work request nor representative', upload, (b) => delete b.Work_Requests],
    ['ServiceFormCreateOffline', 'an empty photo list', upload, (b) => (b.mobileFiles = [])],
    ['ServiceFormCreateOffline', 'a key kept only on the device', upload, (b) => (b.ServiceRefNum = 'SR-2025-101-1')],
  ];
  for (const [path, name, build, mutate] of cases) {
    it(`${path} with ${name}`, async () => {
      const before = (await serviceIndex(101)).length;
      const body = build();
      mutate(body);
      const { status, body: answer } = await post(app, path, body);
      // A refusal also arrives as status 200, so Success and the unchanged row count are what tell
      // it from an accepted post.
      assert.equal(status, 200);
      assert.equal(answer.Success, false);
      assert.equal((await serviceIndex(101)).length, before);
    });
  }

  it('ServiceFormSave with a missing key, an unknown request or a blank date', async () => {
    const mutations = [(b) => delete b.Remarks_TC, (b) => (b.ServiceID = 424242), (b) => (b.Service_Datetime = '')];
    for (const mutate of mutations) {
      // Builds the body again from request 5002 in each round, so the mutations do not add up. The
      // status check after the loop covers the three of them: had one been accepted for 5002, it
      // would no longer be Pending.
      const body = serviceSubmissionOf(await service(5002), 101);
      mutate(body);
      assert.equal((await post(app, 'ServiceFormSave', body)).body.Success, false);
    }
    assert.equal(await statusOf(5002, 101), 'Pending');
  });
});

describe('sites', () => {
  it("lists a company's sites over several zones and types, zones as the server keeps them", async () => {
    const { body } = await get(app, 'GetAllSchools', { CompanyID: 1 });
    assert.ok(body.every((s) => s.CompanyID === 1));
    // Zones come as numbers and as text. Without String, '1' and 1 would count as two zones and a
    // single zone could pass; the check further down requires both forms to be present.
    assert.ok(new Set(body.map((s) => String(s.Zone))).size > 1);
    assert.ok(new Set(body.map((s) => s.School_Type)).size > 2);
    assert.ok(body.some((s) => s.Zone === '1') && body.some((s) => s.Zone === 1));
    // A company without sites gets an empty list, not null.
    assert.deepEqual((await get(app, 'GetAllSchools', { CompanyID: 99 })).body, []);
  });
});

/*
 * Runs the checklist operations against one server, shared by the whole file and reset before each
 * test so that a test may change the seeded sheets. A test reads a sheet, turns it into a post
 * body with a builder from the support module, posts it and reads the index again. The index row's
 * Status shows what the post really did, since a refusal also arrives as HTTP 200 and differs by
 * Success being false.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  endorsementOf,
  get,
  newServer,
  offlineSubmissionOf,
  post,
  submissionOf,
  verificationOf,
} from './support/client.mjs';

const UNIT_TYPES = ['SP-LIFTSYS', 'SP-HVLSFMPIS', 'SP-CHILLERSYS'];

/**
 * Assigned in the before hook, so the helpers below may use it just from inside hooks and tests,
 * not while the tests are being registered.
 */
let app;
before(async () => {
  app = await newServer();
});
after(() => app.close());
beforeEach(() => app.reset());

const index = async (userid) => (await get(app, 'GetCheckListIndex', { userid })).body;
/**
 * Finds a sheet not yet started, which has no id of its own, by user, project, school and
 * frequency. The body is null once that sheet has been submitted.
 */
const newSheet = async (userid, PrjMasID, SchoolID, Frequency) =>
  (await get(app, 'GetCheckList', { userid, PrjMasID, SchoolID, Frequency })).body;
/**
 * Finds a started sheet by its CLTMID, the counterpart of newSheet.
 */
const forEdit = async (id) => (await get(app, 'GetChecklistForEdit', { id })).body;
/**
 * Looks a row up by its keys instead of its id, because CLTMID changes from 0 to a real id when
 * the sheet is submitted. Frequency must match exactly; without a match the result is undefined.
 */
const rowOf = async (userid, PrjMasID, SchoolID, Frequency) =>
  (await index(userid)).find((r) => r.PrjMasID === PrjMasID && r.SchoolID === SchoolID && r.Frequency === Frequency);
/**
 * Reports are served outside the API path, so this goes to the server directly and returns the raw
 * response with its status, headers and bytes.
 */
const pdf = (id) => app.inject({ method: 'GET', url: `/images/CLPdfFiles/CL_${id}.pdf` });

describe('checklist index and records', () => {
  it('gives every technician a sheet not yet started with three lifts', async () => {
    for (const userid of [101, 102, 7]) {
      const rows = (await index(userid)).filter((r) => r.Status === 'New Submit');
      // This passes on an empty list too; the check for a sheet with three lifts below is what
      // fails when a user has no new sheets.
      assert.ok(rows.every((r) => r.CLTMID === 0));
      const sheets = await Promise.all(rows.map((r) => newSheet(userid, r.PrjMasID, r.SchoolID, r.Frequency)));
      assert.ok(sheets.some((s) => s.LIFT_count === 3), `user ${userid}`);
    }
  });

  it('covers every status and unit counts 0, 1 and 3 among the sample sheets', async () => {
    const statuses = new Set();
    const records = [];
    for (const userid of [101, 102]) {
      for (const r of await index(userid)) {
        statuses.add(r.Status);
        // A CLTMID of 0 is falsy and means not started, so that row needs the lookup by keys; the
        // others are read by id.
        records.push(r.CLTMID ? await forEdit(r.CLTMID) : await newSheet(userid, r.PrjMasID, r.SchoolID, r.Frequency));
      }
    }
    // Compares whole sets: a missing status fails, and so does one beyond these five. Order does
    // not matter.
    assert.deepEqual(statuses, new Set(['New Submit', 'Pending User', 'Pending MA', 'Pending User & MA', 'Completed']));
    for (const field of ['LIFT_count', 'HVLSFan_count', 'CHILLER_count']) {
      const counts = new Set(records.map((r) => r[field]));
      for (const n of [0, 1, 3]) assert.ok(counts.has(n), `${field} ${n}`);
    }
    const items = records.flatMap((r) => r.CheckListItems);
    assert.ok(items.some((i) => i.ParentID === null));
    for (const type of UNIT_TYPES) assert.ok(items.some((i) => i.ServiceType === type), type);
  });

  it('shows endorsers and managing agents the submitted sheets of their zone', async () => {
    // Sheets not yet started all have id 0 and are hidden from reviewers, so they are left out
    // before comparing.
    const technician = (await index(101)).filter((r) => r.CLTMID > 0).map((r) => r.CLTMID);
    for (const reviewer of [201, 301]) {
      const seen = (await index(reviewer)).map((r) => r.CLTMID);
      assert.ok(technician.every((id) => seen.includes(id)), `reviewer ${reviewer}`);
      assert.ok(!seen.includes(0));
    }
    assert.ok(!(await index(201)).some((r) => r.CLTMID === 1011), 'a sheet of another company stays out');
  });

  it('finds a sheet by a frequency holding "/" sent percent-encoded', async () => {
    const record = await newSheet(7, 11, 2004, 'Half/Yearly');
    assert.equal(record.Frequency, 'Half/Yearly');
    assert.equal(record.LIFT_count, 3);
  });

  it('answers null for a sheet it does not have', async () => {
    // An unknown sheet gives a null body, not an error, whichever of the two lookups is used.
    assert.equal(await newSheet(101, 11, 2001, 'Weekly'), null);
    assert.equal(await forEdit(424242), null);
  });
});

describe('a sheet on its way to completion', () => {
  it('online: New Submit, Pending User, Pending MA, Completed with its PDF', async () => {
    const record = await newSheet(101, 11, 2001, 'Monthly');
    assert.equal((await post(app, 'SubmitCheckList', submissionOf(record))).body.Success, true);
    const row = await rowOf(101, 11, 2001, 'Monthly');
    assert.equal(row.Status, 'Pending User');
    // The submission gave the sheet its own id; the row showed 0 before.
    assert.ok(row.CLTMID > 1000);
    assert.equal(await newSheet(101, 11, 2001, 'Monthly'), null, 'a started sheet is no longer offered as new');

    const submitted = await forEdit(row.CLTMID);
    const lift = submitted.CheckListItems.find((i) => i.ServiceType === 'SP-LIFTSYS');
    // Answers are kept per unit and joined by commas, so three lifts each answered 1 read back as
    // "1,1,1" on a single line.
    assert.equal(lift.IsDone, '1,1,1');
    assert.equal(lift.CLTMID, row.CLTMID);
    assert.equal(lift.DateDone, '2025-06-03T00:00:00');
    // The report can be fetched only once the sheet is Completed; the same url answers 200 at the
    // end of this test.
    assert.equal((await pdf(row.CLTMID)).statusCode, 404, 'no report before completion');

    assert.equal((await post(app, 'SubmitSignatureCheckList', endorsementOf(submitted))).body.Success, true);
    assert.equal((await rowOf(101, 11, 2001, 'Monthly')).Status, 'Pending MA');
    assert.equal((await forEdit(row.CLTMID)).EndoresBy_Name, 'Siti Rahman');

    // The body comes from the record read before the endorsement, so the verification does not
    // rely on the client having fetched the sheet again in between.
    assert.equal((await post(app, 'SubmitMASignatureCheckList', verificationOf(submitted))).body.Success, true);
    assert.equal((await rowOf(101, 11, 2001, 'Monthly')).Status, 'Completed');
    const report = await pdf(row.CLTMID);
    assert.equal(report.statusCode, 200);
    assert.equal(report.headers['content-type'], 'application/pdf');
    // The first five bytes are the PDF file signature, which shows that the body is a PDF and not
    // just labelled as one.
    assert.equal(report.rawPayload.subarray(0, 5).toString(), '%PDF-');
  });

  it('uploaded from the queue: endorsed on the device, so Pending MA, then Completed', async () => {
    const record = await newSheet(102, 11, 2101, 'Monthly');
    // This single post carries the answers and the endorsement together, so the sheet goes from
    // New Submit straight to Pending MA and skips Pending User.
    assert.equal((await post(app, 'SubmitCheckListOffline', offlineSubmissionOf(record))).body.Success, true);
    const row = await rowOf(102, 11, 2101, 'Monthly');
    assert.equal(row.Status, 'Pending MA');
    const stored = await forEdit(row.CLTMID);
    assert.equal(stored.CreatedDate, '2025-06-03T00:00:00');
    // The signing date keeps its time of day, while CreatedDate above reads as midnight.
    assert.equal(stored.User_Sign_Date, '2025-06-03T14:05:00');
    assert.equal((await post(app, 'SubmitMASignatureCheckList', verificationOf(stored))).body.Success, true);
    assert.equal((await rowOf(102, 11, 2101, 'Monthly')).Status, 'Completed');
    assert.equal((await pdf(row.CLTMID)).statusCode, 200);
  });

  it('Pending User & MA: either sign-off may come first', async () => {
    // Sheet 1003 starts out waiting for both sign-offs. The verification takes away just its own
    // half and leaves Pending User; the endorsement, built from the same early read, then
    // completes the sheet.
    const sheet = await forEdit(1003);
    assert.equal((await post(app, 'SubmitMASignatureCheckList', verificationOf(sheet))).body.Success, true);
    assert.equal((await rowOf(101, 12, 2006, 'HalfYearly')).Status, 'Pending User');
    assert.equal((await post(app, 'SubmitSignatureCheckList', endorsementOf(sheet))).body.Success, true);
    assert.equal((await rowOf(101, 12, 2006, 'HalfYearly')).Status, 'Completed');
  });
});

describe('refused checklist posts', () => {
  // Each entry spoils an otherwise acceptable body in place, and what the function returns is
  // ignored. Some cases look almost right: 31/02/2025 has the shape of a date but names no real
  // day, "monthly" differs from the sheet's frequency by case alone, and a line's CLTMID is
  // refused for being the number 0.
  const mutations = {
    'a missing key': (b) => delete b.Zone,
    'an unknown key': (b) => Object.assign(b, { EndoresBy_Name: 'x', isDataposting: 1 }),
    'a missing line key': (b) => delete b.clTrnDetail[0].Remarks,
    'a line CLTMID as the number 0': (b) => (b.clTrnDetail[0].CLTMID = 0),
    'an unknown line': (b) => (b.clTrnDetail[0].ChkListID = 999999),
    'an answer outside 1, 2, 3': (b) => (b.clTrnDetail[0].IsDone = 'Yes'),
    'a date that is not one': (b) => (b.clTrnDetail[0].DateDone = '31/02/2025'),
    'an empty photo list': (b) => (b.mobileFiles = []),
    'no checker signature': (b) => (b.CheckedBy_Signature = ''),
    'another frequency': (b) => (b.Frequency = 'monthly'),
  };
  for (const [name, mutate] of Object.entries(mutations)) {
    it(`a new sheet with ${name}`, async () => {
      // The sheet is fetched inside the test, because the surrounding loop runs at registration,
      // before the server exists.
      const body = submissionOf(await newSheet(101, 11, 2001, 'Monthly'));
      mutate(body);
      const { status, body: answer } = await post(app, 'SubmitCheckList', body);
      assert.equal(status, 200);
      assert.equal(answer.Success, false);
      // A refused post must leave no trace: the sheet is still listed as not started.
      assert.equal((await rowOf(101, 11, 2001, 'Monthly')).Status, 'New Submit', 'nothing changed');
    });
  }

  // Each entry holds the test name, the operation, the builder of a valid body and the change that
  // spoils it.
  const signOffs = [
    ['an endorsement without its lines', 'SubmitSignatureCheckList', endorsementOf, (b) => delete b.clTrnDetail],
    ["an endorsement naming another sheet's user", 'SubmitSignatureCheckList', endorsementOf, (b) => (b.UserID = 102)],
    ['an endorsement without a name', 'SubmitSignatureCheckList', endorsementOf, (b) => (b.EndoresBy_Name = null)],
    ['a verification without a name key', 'SubmitMASignatureCheckList', verificationOf, (b) => delete b.VerifiedBy_Name],
    ['a verification with an unknown key', 'SubmitMASignatureCheckList', verificationOf, (b) => (b.Extra = 1)],
  ];
  for (const [name, path, build, mutate] of signOffs) {
    it(name, async () => {
      // Sheet 1001 is the row checked below under user 101, project 11, school 2002, Monthly; it
      // must still be Pending User after the refusal.
      const body = build(await forEdit(1001));
      mutate(body);
      assert.equal((await post(app, path, body)).body.Success, false);
      assert.equal((await rowOf(101, 11, 2002, 'Monthly')).Status, 'Pending User');
    });
  }

  it('keeps the optional keys optional and refuses a body that is not JSON', async () => {
    const endorsement = endorsementOf(await forEdit(1001));
    assert.equal('CB_Latitude' in endorsement, false);
    const verification = verificationOf(await forEdit(1002));
    delete verification.VerifiedBy_Remarks;
    // The cut-off JSON names sheet 1002 and must not touch it, or the valid verification of the
    // same sheet two lines down would fail.
    assert.equal((await post(app, 'SubmitMASignatureCheckList', '{"CLTMID":1002,')).body.Success, false);
    assert.equal((await post(app, 'SubmitSignatureCheckList', endorsement)).body.Success, true);
    assert.equal((await post(app, 'SubmitMASignatureCheckList', verification)).body.Success, true);
  });

  it('refuses a second start of the same sheet and sign-offs of a completed one', async () => {
    // The body is kept for a second post: the first one starts the sheet, so the identical repeat
    // has no unstarted sheet left to file and is refused.
    const body = submissionOf(await newSheet(101, 11, 2001, 'Monthly'));
    assert.equal((await post(app, 'SubmitCheckList', body)).body.Success, true);
    assert.equal((await post(app, 'SubmitCheckListOffline', offlineSubmissionOf(await forEdit(1005)))).body.Success, false);
    assert.equal((await post(app, 'SubmitCheckList', body)).body.Success, false);
    assert.equal((await post(app, 'SubmitMASignatureCheckList', verificationOf(await forEdit(1005)))).body.Success, false);
  });
});

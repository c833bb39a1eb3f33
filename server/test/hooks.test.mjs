/*
 * Drives the control hooks under /__test/ and the same controls on the object startServer returns.
 * A test usually arms a fault for one named operation, calls that operation, then reads the index,
 * the journal or the server's state to see what really happened behind the answer. The first two
 * suites mostly inject requests into a server they reset before each test. The last one opens real
 * ports, because dropped connections and clients that give up need a socket, and its tests share
 * one server without a reset in between.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setTimeout } from 'node:timers/promises';

import { startServer } from '../app.mjs';
import { API, get, newServer, offlineNewReport, offlineSubmissionOf, post, submissionOf } from './support/client.mjs';

describe('journal, reset and faults through /__test/', () => {
  let app;
  before(async () => {
    app = await newServer();
  });
  after(() => app.close());
  // The server is built once for the suite, so this reset is what keeps one test's filed sheets
  // and journal entries out of the next.
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

  const journal = async () => JSON.parse((await app.inject({ method: 'GET', url: '/__test/journal' })).body);
  // Hands back the raw response, so that a test can also check the 400 given to a bad description.
  const fault = (description) => app.inject({ method: 'POST', url: '/__test/fault', payload: description });

  it('records raw queries and bodies in arrival order, and clears on request', async () => {
    // The escapes stand for ë, a space, +, = and &. The journal has to show this exact text:
    // decoding it would turn %26 into a separator and lose where the password ends.
    const query = 'username=Zo%C3%AB%20Edge&password=a%2Bb%3Dc%26d&deviceid=';
    await app.inject({ method: 'GET', url: `${API}binlogin?${query}`, headers: { 'content-type': 'application/json' } });
    // The uneven spacing is deliberate input: parsing and re-serialising this body would remove
    // it, so the comparison below passes only if the journal holds the text as it arrived.
    const raw = '{ "CLTMID" : 1002,"VerifiedBy_Signature":"x" }';
    await post(app, 'SubmitMASignatureCheckList', raw);
    await app.inject({ method: 'GET', url: '/images/CLPdfFiles/CL_1004.pdf' });
    const entries = await journal();
    // Exactly three entries are expected, so the hook calls made around these requests must not
    // appear among them.
    assert.deepEqual(
      entries.map(({ method, path, query: q, body }) => ({ method, path, q, body })),
      [
        { method: 'GET', path: `${API}binlogin`, q: query, body: '' },
        { method: 'POST', path: `${API}SubmitMASignatureCheckList`, q: '', body: raw },
        { method: 'GET', path: '/images/CLPdfFiles/CL_1004.pdf', q: '', body: '' },
      ],
    );
    assert.equal(entries[0].headers['content-type'], 'application/json');
    await app.inject({ method: 'DELETE', url: '/__test/journal' });
    assert.deepEqual(await journal(), []);
  });

  it('reset puts the data back to the seed', async () => {
    const { body: record } = await get(app, 'GetCheckList', { userid: 101, PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly' });
    await post(app, 'SubmitCheckList', submissionOf(record));
    await post(app, 'NewServiceForm', { ServiceID: 0, SchoolID: 2001, Priority: 'Routine', UserID: 101, CaseRefNum: 'C' });
    // Taken before the reset and compared at the end. Without it the test would also pass if the
    // two posts had changed nothing.
    const changed = await get(app, 'GetCheckListIndex', { userid: 101 });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // A newly built server supplies the expected data, so no copy of the seed has to be maintained
    // here.
    const seed = await newServer();
    for (const [path, query] of [['GetCheckListIndex', { userid: 101 }], ['GetServiceFormIndex', { userid: 101 }]]) {
      assert.deepEqual((await get(app, path, query)).body, (await get(seed, path, query)).body, path);
    }
    assert.notDeepEqual(changed.body, (await get(app, 'GetCheckListIndex', { userid: 101 })).body);
    await seed.close();
  });

  // A row is the fault kind, the extra fields its description needs, and a check on the raw
  // response.
  const kinds = [
    ['status', { status: 503 }, (r) => assert.equal(r.statusCode, 503)],
    ['refuse', {}, (r) => assert.deepEqual(JSON.parse(r.body), { Success: false })],
    [
      'badjson',
      {},
      (r) => {
        assert.equal(r.statusCode, 200);
        assert.match(r.headers['content-type'], /^application\/json/);
        assert.throws(() => JSON.parse(r.body));
      },
    ],
  ];
  for (const [kind, extra, check] of kinds) {
    it(`plays a "${kind}" fault for its operation only, as many times as asked`, async () => {
      assert.equal((await fault({ operation: 'GetCheckListIndex', kind, times: 2, ...extra })).statusCode, 200);
      const url = `${API}GetCheckListIndex?userid=101`;
      // Uses inject and not get, because get parses the body and would itself throw on the
      // "badjson" answer.
      check(await app.inject({ method: 'GET', url }));
      // This call falls between the two faulted ones and must not use up a count: with times at 2,
      // the second GetCheckListIndex call still fails and the third answers normally.
      assert.equal((await get(app, 'GetServiceFormIndex', { userid: 101 })).status, 200, 'other operations answer');
      check(await app.inject({ method: 'GET', url }));
      assert.equal((await get(app, 'GetCheckListIndex', { userid: 101 })).status, 200, 'used up after two');
    });
  }

  it('delays the normal answer, and keeps faults until cleared when no count is given', async () => {
    // No times is given, so both rounds of the loop must be slow; a fault that expired after one
    // use would fail the second round.
    await fault({ operation: 'GetAllSchools', kind: 'delay', delayMs: 150 });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      const { status, body } = await get(app, 'GetAllSchools', { CompanyID: 1 });
      // The bound is 10 ms under the 150 ms delay, which leaves room for timer and clock rounding.
      assert.ok(Date.now() - started >= 140);
      assert.equal(status, 200);
      assert.ok(body.length > 0);
    }
    await app.inject({ method: 'DELETE', url: '/__test/fault' });
    const started = Date.now();
    await get(app, 'GetAllSchools', { CompanyID: 1 });
    assert.ok(Date.now() - started < 140);
  });

  it('answers the given JSON value in place of the operation\'s answer', async () => {
    // The falsy and empty values matter here: a null body must be played as the answer null and
    // not be taken for a missing one. Each fault has a count of 1 and is spent by its own request,
    // so the call after the loop sees the normal rows again.
    for (const body of [null, {}, [], 'OK']) {
      await fault({ operation: 'GetCheckListIndex', kind: 'answer', body, times: 1 });
      const r = await app.inject({ method: 'GET', url: `${API}GetCheckListIndex?userid=101` });
      assert.equal(r.statusCode, 200);
      assert.deepEqual(JSON.parse(r.body), body);
    }
    assert.ok((await get(app, 'GetCheckListIndex', { userid: 101 })).body.length > 0);
  });

  it('leaves a hung request unanswered until its time is up, then closes it', async () => {
    // Needs a listening server, since the hang ends with a closed connection that fetch reports as
    // a rejection. Port 0 lets the system pick a free port.
    const served = await startServer({ port: 0 });
    try {
      served.setFault({ operation: 'GetAllSchools', kind: 'hang', delayMs: 300 });
      const started = Date.now();
      // The server's url ends in a slash and API begins with one, so the leading slash is cut to
      // avoid a double one.
      await assert.rejects(fetch(`${served.url}${API.replace(/^\//, '')}GetAllSchools?CompanyID=1`));
      assert.ok(Date.now() - started >= 290);
    } finally {
      await served.close();
    }
  });

  it('refuses a fault it cannot play', async () => {
    // One description per rule: an unknown operation, an unknown kind, a "status" fault that
    // carries a success status, and a count of zero.
    for (const description of [
      { operation: 'GetCheckListIndexx', kind: 'status' },
      { operation: 'GetCheckList', kind: 'explode' },
      { operation: 'GetCheckList', kind: 'status', status: 200 },
      { operation: 'GetCheckList', kind: 'refuse', times: 0 },
    ]) {
      assert.equal((await fault(description)).statusCode, 400, JSON.stringify(description));
    }
  });

  it('adds the large benchmark account once, quickly', async () => {
    const started = Date.now();
    const { account } = JSON.parse((await app.inject({ method: 'POST', url: '/__test/seed-large' })).body);
    assert.ok(Date.now() - started < 2000);
    assert.deepEqual(account, {
      userName: 'bench.user',
      password: 'Bench#500',
      userId: 900,
      sheets: 500,
      itemsPerSheet: 80,
      services: 1000,
      schools: 300,
    });
    // Seeds a second time on purpose. The counts below must still be 500, 1000 and 300, not
    // double, so repeating the call adds nothing.
    await app.inject({ method: 'POST', url: '/__test/seed-large' });
    const rows = (await get(app, 'GetCheckListIndex', { userid: 900 })).body;
    assert.equal(rows.length, 500);
    // More than half of the 500 sheets have to be unstarted, and an unstarted sheet has CLTMID 0
    // because nothing has been filed for it yet.
    const fresh = rows.filter((r) => r.Status === 'New Submit');
    assert.ok(fresh.length > 250 && fresh.every((r) => r.CLTMID === 0));
    assert.equal((await get(app, 'GetServiceFormIndex', { userid: 900 })).body.length, 1000);
    assert.equal((await get(app, 'GetAllSchools', { CompanyID: 7 })).body.length, 300);
    const first = (await get(app, 'GetCheckList', { userid: 900, ...pickKeys(fresh[0]) })).body;
    assert.equal(first.CheckListItems.length, 80);
  });
});

describe('a lost answer and the next period through /__test/', () => {
  let app;
  before(async () => {
    app = await newServer();
  });
  after(() => app.close());
  // Must remove armed faults as well as data: one test below arms a fault without a count, and the
  // next one posts to the same operation and expects success.
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

  // Names a sheet by user, project, site and frequency, with no month. The same query therefore
  // gives June's sheet at first, null once that is filed, and July's after the next period is
  // opened.
  const JUNE = { userid: 101, PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly' };
  const JULY = { UserID: 101, PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly', Month_Name: 'July', CreatedDate: '2025-07-01T00:00:00' };
  const hook = (url, payload) => app.inject({ method: 'POST', url, payload });
  // Reduces the index to this site's monthly rows as month, status and whether an id was assigned,
  // so the tests need not know which CLTMID a filed sheet receives.
  const rowsOfSite = async () =>
    (await get(app, 'GetCheckListIndex', { userid: 101 })).body
      .filter((row) => row.SchoolID === 2001 && row.Frequency === 'Monthly')
      .map(({ Month_Name, Status, CLTMID }) => [Month_Name, Status, CLTMID > 0]);

  it('a lost answer files the sheet and answers an error status; the same post again is refused', async () => {
    await hook('/__test/fault', { operation: 'SubmitCheckListOffline', kind: 'lose', times: 1 });
    const body = offlineSubmissionOf((await get(app, 'GetCheckList', JUNE)).body);

    // The fault lets the operation run and replaces only its answer, with 502 when no status is
    // named. The rows read next show the sheet filed although the client was told of a failure.
    const lost = await post(app, 'SubmitCheckListOffline', body);
    assert.equal(lost.status, 502);
    assert.deepEqual(await rowsOfSite(), [['June', 'Pending MA', true]]);
    assert.equal((await get(app, 'GetCheckList', JUNE)).body, null);

    // The single fault is spent, so this post gets the operation's real answer: a refusal, sent as
    // status 200 with Success false.
    const again = await post(app, 'SubmitCheckListOffline', body);
    assert.equal(again.status, 200);
    assert.equal(again.body.Success, false);
  });

  it('a lost answer takes the status asked for, and a refused post stays refused', async () => {
    await hook('/__test/fault', { operation: 'SubmitCheckListOffline', kind: 'lose', status: 504 });
    // This body lacks nearly everything a sheet needs, so nothing is filed. The client sees 504
    // either way, and only the unchanged "New Submit" row tells the refusal from a lost success.
    const refused = await post(app, 'SubmitCheckListOffline', { CLTMID: 0 });
    assert.equal(refused.status, 504);
    assert.deepEqual(await rowsOfSite(), [['June', 'New Submit', false]]);
  });

  it("opens the next period's sheet beside the filed one, with its own day", async () => {
    await post(app, 'SubmitCheckListOffline', offlineSubmissionOf((await get(app, 'GetCheckList', JUNE)).body));

    const opened = await hook('/__test/next-period', JULY);
    assert.equal(opened.statusCode, 200);
    assert.deepEqual(await rowsOfSite(), [['June', 'Pending MA', true], ['July', 'New Submit', false]]);
    // Asks with the June keys again: the filed sheet no longer answers to them, so the newly
    // opened July sheet does.
    const july = (await get(app, 'GetCheckList', JUNE)).body;
    assert.equal(july.CreatedDate, '2025-07-01T00:00:00');
    assert.equal(july.LIFT_count, 3);
    // The server files by keys alone: June's answers posted now would become July's sheet.
    assert.equal((await post(app, 'SubmitCheckListOffline', offlineSubmissionOf(july))).body.Success, true);
  });

  it('refuses a next period for keys it has no sheet of, or without its month and day', async () => {
    // Frequency is matched by exact case, so "monthly" finds no sheet. The undefined Month_Name
    // disappears when the payload is serialised, which makes it a missing key.
    for (const payload of [{ ...JULY, SchoolID: 9999 }, { ...JULY, Frequency: 'monthly' }, { ...JULY, Month_Name: undefined }, 'not json']) {
      assert.equal((await hook('/__test/next-period', payload)).statusCode, 400, JSON.stringify(payload));
    }
  });
});

/**
 * Cuts an index row down to the keys that, with userid, select a sheet in GetCheckList. The
 * benchmark test above may use this const because its body runs only after the module has finished
 * loading.
 */
const pickKeys = ({ PrjMasID, SchoolID, Frequency }) => ({ PrjMasID, SchoolID, Frequency });

describe('the server object and a real connection', () => {
  let server;
  before(async () => {
    server = await startServer({ port: 0, webRoot: '/nonexistent' });
  });
  after(() => server.close());

  it('drops the connection without an answer', async () => {
    // A count of 1 drops the first fetch only; the second fetch of the same URL proves that the
    // server itself kept running.
    server.setFault({ operation: 'binlogin', kind: 'drop', times: 1 });
    const url = `${server.url}api/v1/mobilelogin/binlogin?username=alan.tan&password=Lift%232024&deviceid=`;
    await assert.rejects(fetch(url));
    assert.equal((await (await fetch(url)).json()).Success, true);
  });

  // The roads of an answer the app never gets: the report is filed all the same, once.
  const reportsOf = (caseRef) => server.state.servicesOf(101).filter((s) => s.record.CaseRefNum === caseRef).map((s) => s.record.Status);
  // The caller's CaseRefNum follows the spread and so replaces the fixed one. Distinct values let
  // reportsOf find one test's report on a server that is not reset between tests.
  const postReport = (caseRef, signal) =>
    fetch(`${server.url}api/v1/mobilelogin/ServiceFormCreateOffline`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...offlineNewReport(101), CaseRefNum: caseRef }),
      signal,
    });

  it('a delayed post whose client gave up before the answer is filed once the delay ends', async () => {
    server.setFault({ operation: 'ServiceFormCreateOffline', kind: 'delay', delayMs: 300, times: 1 });
    await assert.rejects(postReport('CASE-LATE', AbortSignal.timeout(50)));
    // The client gave up after 50 ms of a 300 ms delay, so nothing may be filed yet: the delay
    // comes before the operation, not after it.
    assert.deepEqual(reportsOf('CASE-LATE'), []);
    while (reportsOf('CASE-LATE').length === 0) {
      // No answer will announce the filing, so the state is polled. This is the promise-based
      // setTimeout from the import, which is why it can be awaited.
      await setTimeout(20);
    }
    assert.deepEqual(reportsOf('CASE-LATE'), ['Completed']);
  });

  it('a lost answer files a new report and answers 502', async () => {
    server.setFault({ operation: 'ServiceFormCreateOffline', kind: 'lose', times: 1 });
    assert.equal((await postReport('CASE-LOST')).status, 502);
    // Comparing the whole list also proves that the report was filed once, not twice.
    assert.deepEqual(reportsOf('CASE-LOST'), ['Completed']);
  });

  it('exposes state, journal and reset on the returned object, each server with its own data', async () => {
    const other = await startServer({ port: 0, webRoot: '/nonexistent' });
    try {
      await fetch(`${server.url}api/v1/mobilelogin/GetCheckListIndex?userid=101`);
      assert.ok(server.journal.some((e) => e.path.endsWith('/GetCheckListIndex')));
      assert.ok(!other.journal.some((e) => e.path.endsWith('/GetCheckListIndex')));
      // Changes the first server's sheet directly in memory; the second server must keep its own
      // status, which rules out seed objects shared between them.
      server.state.sheetById(1001).status = 'Completed';
      assert.equal(other.state.sheetById(1001).status, 'Pending User');
      server.reset();
      assert.equal(server.state.sheetById(1001).status, 'Pending User');
      assert.deepEqual(server.journal, []);
    } finally {
      await other.close();
    }
  });

  it('starts with the benchmark account when asked to', async () => {
    const large = await startServer({ port: 0, webRoot: '/nonexistent', largeAccount: true });
    try {
      // Resets before counting, so the 500 sheets show that a reset restores the benchmark account
      // too, not just the plain seed.
      large.reset();
      assert.equal(large.state.sheets.filter((s) => s.record.UserID === 900).length, 500);
    } finally {
      await large.close();
    }
  });
});

/*
 * Covers signing in and the dashboard counts, each group on a server of its own. Sign-in cases run
 * through the login helper, while tests that depend on exact URL text or headers inject the
 * request themselves. The dashboard tests read rows of status group, frequency and count. They
 * share one server without a reset, so a submitted sheet stays submitted for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, get, login, newServer, post, submissionOf } from './support/client.mjs';

describe('sign-in', () => {
  let app;
  before(async () => {
    app = await newServer();
  });
  after(() => app.close());

  // A case without userId expects a refusal. The ids differ in type on purpose, 101 a number and
  // '7' a text, and strict equality checks that each comes back as stored. Names ignore letter
  // case, but "lift#2024" is refused for "Lift#2024".
  const cases = [
    { name: 'matching name and password', username: 'alan.tan', password: 'Lift#2024', userId: 101 },
    { name: 'name in another letter case', username: 'ALAN.Tan', password: 'Lift#2024', userId: 101 },
    { name: 'reserved characters in the password', username: 'Zoë Edge', password: 'a+b=c&d', userId: '7' },
    { name: 'non-ASCII name in another case', username: 'ZOË EDGE', password: 'a+b=c&d', userId: '7' },
    { name: 'wrong password', username: 'alan.tan', password: 'lift#2024' },
    { name: 'unknown user', username: 'nobody', password: 'Lift#2024' },
    { name: 'empty values', username: '', password: '' },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const { status, body } = await login(app, c.username, c.password);
      // Failed sign-ins also answer 200, so the body alone tells the outcome.
      assert.equal(status, 200);
      if (c.userId === undefined) {
        assert.deepEqual(body, { Success: false });
      } else {
        assert.equal(body.Success, true);
        assert.equal(body.User.userId, c.userId);
        assert.equal(body.User.Password, c.password, 'the answer carries the password as the firm server sends it');
      }
    });
  }

  it('reads a "+" left unencoded as a space, as the firm server does', async () => {
    // Written by hand because the query helper would encode "+" as %2B. Here "a+b%3Dc%26d" is read
    // as "a b=c&d", which does not match the password "a+b=c&d".
    const url = `${API}binlogin?username=Zo%C3%AB%20Edge&password=a+b%3Dc%26d&deviceid=`;
    const response = await app.inject({ method: 'GET', url, headers: { 'content-type': 'application/json' } });
    assert.deepEqual(JSON.parse(response.body), { Success: false });
  });

  it('answers the whole user record, fields the app does not read included', async () => {
    const { body } = await login(app, 'rajesh.kumar', 'Verify@5');
    assert.equal(body.User.groupID, '5');
    assert.equal(body.User.RoleName, 'Managing Agent');
    for (const key of ['userId', 'userName', 'Password', 'userFullName', 'groupID', 'CompanyID', 'ServiceType', 'Zone']) {
      assert.ok(Object.hasOwn(body.User, key), key);
    }
  });

  it('keeps the push token of the sign-in', async () => {
    await get(app, 'binlogin', { username: 'mei.lim', password: 'Mech-2024', deviceid: 'tok:abc/123' });
    // The token is filed under the user id as text, '102'.
    assert.equal(app.state.deviceIds.get('102'), 'tok:abc/123');
  });

  it('answers 400 when a query key is missing or spelt in another case', async () => {
    // The first URL lacks deviceid, which must be present even when empty; the second writes
    // userId where the server expects userid.
    for (const url of ['binlogin?username=alan.tan&password=Lift%232024', 'GetCheckListIndex?userId=101']) {
      const response = await app.inject({ method: 'GET', url: API + url, headers: { 'content-type': 'application/json' } });
      assert.equal(response.statusCode, 400, url);
    }
  });

  it('accepts a GET that carries the JSON content type and no body', async () => {
    // A JSON content type with a zero-length body must not make the server try to parse that body
    // and refuse the request.
    const response = await app.inject({
      method: 'GET',
      url: `${API}GetAllSchools?CompanyID=1`,
      headers: { 'content-type': 'application/json', 'content-length': '0' },
    });
    assert.equal(response.statusCode, 200);
    assert.ok(JSON.parse(response.body).length > 0);
  });
});

describe('dashboard summary', () => {
  let app;
  before(async () => {
    app = await newServer();
  });
  after(() => app.close());

  // Gives undefined when the row is missing, so an expected 0 proves that the row exists with a
  // zero count.
  const count = (rows, group, frequency) => rows.find((r) => r.item_desc === group && r.Frequency === frequency)?.itemcount;

  it('lists every status group with the five frequencies in chart order', async () => {
    const { body } = await get(app, 'GetDashboardSummary', { userid: 101 });
    // A Set keeps first-seen order, so this also checks the order of the groups.
    const groups = [...new Set(body.map((r) => r.item_desc))];
    assert.deepEqual(groups, ['PendingSubmission', 'PendingUser', 'PendingMA', 'PendingUserMA', 'Completed']);
    assert.deepEqual(
      body.filter((r) => r.item_desc === 'PendingMA').map((r) => r.Frequency),
      ['Monthly', 'Quarterly', 'HalfYearly', 'Yearly', 'BiYearly'],
    );
    // Must run before the test below submits a Monthly sheet, which lowers this count from 2 to 1.
    assert.equal(count(body, 'PendingSubmission', 'Monthly'), 2);
    assert.equal(count(body, 'PendingMA', 'Quarterly'), 1);
    assert.equal(count(body, 'Completed', 'BiYearly'), 1);
  });

  it('follows the sheets as they are submitted', async () => {
    const { body: record } = await get(app, 'GetCheckList', { userid: 101, PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly' });
    // Submitting moves one sheet between groups: PendingSubmission falls to 1 and PendingUser
    // reaches 2.
    assert.equal((await post(app, 'SubmitCheckList', submissionOf(record))).body.Success, true);
    const { body } = await get(app, 'GetDashboardSummary', { userid: 101 });
    assert.equal(count(body, 'PendingSubmission', 'Monthly'), 1);
    assert.equal(count(body, 'PendingUser', 'Monthly'), 2);
  });

  it('adds a frequency outside the five after them, for every group', async () => {
    const { body } = await get(app, 'GetDashboardSummary', { userid: 7 });
    assert.equal(count(body, 'PendingSubmission', 'Half/Yearly'), 1);
    // No such sheet is completed, yet the row must be there with 0: one odd frequency adds a row
    // to the other groups too.
    assert.equal(count(body, 'Completed', 'Half/Yearly'), 0);
  });

  it('answers an empty list for an unknown user', async () => {
    assert.deepEqual((await get(app, 'GetDashboardSummary', { userid: 999999 })).body, []);
  });
});

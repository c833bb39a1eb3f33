/*
 * Checks the key rules that BODIES holds for posted bodies, using bodies built from those same key
 * lists. Problems come back as a list of texts, empty when the body fits.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { BODIES, keyProblems, keysInOrder } from '../bodies.mjs';

/**
 * Values are all null because the checks here concern key names and their order.
 */
const full = (name) => Object.fromEntries(BODIES[name].keys.map((key) => [key, null]));
const without = (body, ...keys) => Object.fromEntries(Object.entries(body).filter(([key]) => !keys.includes(key)));

it('accepts exactly the keys of each body, its optional keys left out or not', () => {
  const cases = [
    ['ChecklistSubmission', full('ChecklistSubmission'), []],
    ['ChecklistEndorsement', without(full('ChecklistEndorsement'), 'CB_Latitude', 'CB_Longitude'), []],
    ['ChecklistVerification', without(full('ChecklistVerification'), 'VerifiedBy_Remarks'), []],
    ['ServiceFormOfflineSubmission', without(full('ServiceFormOfflineSubmission'), 'ServiceID', 'Customer_Rep'), []],
    [
      'ChecklistOfflineSubmission',
      without(full('ChecklistOfflineSubmission'), 'EndoresBy_Name'),
      ['ChecklistOfflineSubmission: missing key EndoresBy_Name'],
    ],
    [
      'ChecklistSubmission',
      { ...full('ChecklistSubmission'), isDataposting: 1 },
      ['ChecklistSubmission: unknown key isDataposting'],
    ],
    ['NewServiceRequest', [], ['NewServiceRequest: not a JSON object']],
  ];
  for (const [name, body, problems] of cases) {
    assert.deepEqual(keyProblems(name, body), problems, name);
  }
});

it('tells whether a body keeps its keys in order', () => {
  const body = full('ChecklistOfflineSubmission');
  assert.equal(keysInOrder('ChecklistOfflineSubmission', body), true);
  // A left-out key does not break the order; just the keys present are compared.
  assert.equal(keysInOrder('ChecklistOfflineSubmission', without(body, 'Zone')), true);
  // Spreading the rest first and adding CheckedBy_Name last moves it to the end, as objects keep
  // string keys in insertion order. The set of keys is unchanged, so order alone makes this false.
  const { CheckedBy_Name, ...rest } = body;
  assert.equal(keysInOrder('ChecklistOfflineSubmission', { ...rest, CheckedBy_Name }), false);
});

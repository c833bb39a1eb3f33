/*
 * Pins how a row's status and the user's group lead to its single action, and how the list's row
 * views add a key and the check of the sheet's id to that. The functions are pure, so the cases
 * need no Angular set-up.
 */
import { checklistAction, checklistRowViews } from './checklist-action';

describe('checklistAction', () => {
  // Each case holds a name, the status, the group and the expected action. The near misses matter
  // most: "55", "completed" and a status with a trailing blank must give null, so neither
  // trimming, ignoring case nor matching a prefix would pass.
  it.each([
    ['a completed sheet offers its report to anyone', 'Completed', 1, 'View'],
    ['a completed sheet offers its report to a managing agent', 'Completed', 5, 'View'],
    ['a sheet waiting for the user opens for review', 'Pending User', 1, 'Edit'],
    ['a sheet waiting for user and agent opens for review', 'Pending User & MA', 1, 'Edit'],
    ['a sheet waiting for the agent opens for the agent', 'Pending MA', 5, 'Edit'],
    ['the agent group sent as text still counts', 'Pending MA', '5', 'Edit'],
    ['a sheet waiting for the agent offers nothing to another user', 'Pending MA', 2, null],
    ['a sheet waiting for the agent offers nothing without a group', 'Pending MA', undefined, null],
    ['a group that only starts with 5 is not the agent', 'Pending MA', '55', null],
    ['a new sheet opens the entry form', 'New Submit', 1, 'Add New'],
    ['a new sheet opens the entry form for the agent too', 'New Submit', 5, 'Add New'],
    ['an unknown status offers nothing', 'Archived', 5, null],
    ['a status in other case is not the same status', 'completed', 1, null],
    ['a status with a trailing blank is not the same status', 'Pending User ', 1, null],
    ['a missing status offers nothing', undefined, 1, null],
  ])('%s', (_name, status, group, expected) => {
    expect(checklistAction(status, group)).toBe(expected);
  });
});

describe('checklistRowViews', () => {
  // The first two rows differ in Frequency alone, so their keys are "0|3|4|Monthly" and
  // "0|3|4|Yearly"; without Frequency in the key they would collide.
  const rows = [
    { CLTMID: 0, PrjMasID: 3, SchoolID: 4, Frequency: 'Monthly', Status: 'New Submit' },
    { CLTMID: 0, PrjMasID: 3, SchoolID: 4, Frequency: 'Yearly', Status: 'New Submit' },
    { CLTMID: 57, PrjMasID: 3, SchoolID: 5, Frequency: 'Monthly', Status: 'Pending MA' },
  ];

  it('gives each row its action for the group, and a key that tells sheets without an id apart', () => {
    const views = checklistRowViews(rows.map((row) => ({ row, note: null })), 5);
    expect(views.map((view) => view.action)).toEqual(['Add New', 'Add New', 'Edit']);
    expect(new Set(views.map((view) => view.key)).size).toBe(3);
    // toBe compares identity: the view carries the index row itself, not a copy.
    expect(views[2].row).toBe(rows[2]);
  });

  it.each([
    ['a sheet queued on this device and marked for the agent has no server id to review', 0, null],
    ['an id held as text still opens the review', '57', 'Edit'],
    ['an id that is not a whole number opens nothing', '5/7', null],
  ])('%s', (_name, CLTMID, expected) => {
    // Status and group alone would give "Edit" in all three cases, so the result depends on CLTMID
    // only.
    const [view] = checklistRowViews([{ row: { CLTMID, PrjMasID: 3, SchoolID: 4, Frequency: 'Monthly', Status: 'Pending MA' }, note: null }], 5);
    expect(view.action).toBe(expected);
  });
});

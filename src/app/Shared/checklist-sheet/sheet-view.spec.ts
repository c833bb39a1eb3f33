/*
 * Tests the plain functions that turn a checklist record into table rows, without drawing
 * anything. `answerGroups` is checked per kind of cell, `sheetGroups` on one small record built to
 * hold awkward cases, and `groupsDrawnFirst` on bare groups where only the line counts matter.
 */
import { ChecklistItem, ChecklistRecord } from '../../../Model/checklist';
import { byPosition } from './checklist-sheet.component';
import { SheetGroupView, answerGroups, groupsDrawnFirst, sheetGroups } from './sheet-view';

describe('answerGroups', () => {
  // Captions count from 1 while `unit` counts from 0, as it is the index into the answer's
  // entries.
  it.each([
    ['an ordinary line: one group without caption', { kind: 'plain' } as const, [{ caption: null }]],
    ['one unit: one group for the whole answer', { kind: 'single', caption: 'Fan 1' } as const, [{ caption: 'Fan 1' }]],
    [
      'three units: a group per unit entry',
      { kind: 'units', caption: 'LIFT', count: 3 } as const,
      [
        { caption: 'LIFT 1', unit: 0 },
        { caption: 'LIFT 2', unit: 1 },
        { caption: 'LIFT 3', unit: 2 },
      ],
    ],
    ['no units of the kind: nothing to answer', { kind: 'none' } as const, []],
  ])('%s', (_name, cell, expected) => {
    expect(answerGroups(cell)).toEqual(expected);
  });
});

describe('sheetGroups', () => {
  // Chosen for its edge cases: id 11 occurs twice, one `ParentID` is text where the group's id is
  // a number, the chiller line has a count of 0, and the last line names a group that does not
  // exist.
  const items: ChecklistItem[] = [
    { ChkListID: 10, ParentID: null, Title: 'Lifts' },
    { ChkListID: 11, ParentID: 10, ServiceType: 'SP-LIFTSYS', OrderBy: 12, PageNum: 10 },
    { ChkListID: 20, ParentID: null, Title: 'General' },
    { ChkListID: 21, ParentID: '20', ServiceType: 'SP-GENERAL' },
    { ChkListID: 11, ParentID: 20, ServiceType: 'SP-CHILLERSYS' },
    { ChkListID: 99, ParentID: 77, Title: 'orphan' },
  ];
  const sheet: ChecklistRecord = { LIFT_count: 2, CHILLER_count: 0, CheckListItems: items };
  const groups = [items[0], items[2]];

  it('lists each group\'s lines in sheet order with their cells and date ids; an orphan line shows nowhere', () => {
    const rows = sheetGroups(sheet, groups, byPosition);
    // The position in the date id restarts in each group, so the repeated id 11 gives "_0" under
    // Lifts and "_1" under General.
    expect(
      rows.map((group) => [group.item.Title, group.lines.map((line) => [line.serial, line.dateId, line.answers.length])]),
    ).toEqual([
      ['Lifts', [[1, 'checklist-date_11_0', 2]]],
      [
        'General',
        [
          [1, 'checklist-date_21_0', 1],
          [2, 'checklist-date_11_1', 0],
        ],
      ],
    ]);
  });

  it('holds the sheet\'s own items, so a change through a row reaches the record', () => {
    const [lifts] = sheetGroups(sheet, groups, byPosition);
    // `toBe` checks identity: an equal copy would pass `toEqual` but lose the user's edits.
    expect(lifts.lines[0].item).toBe(items[1]);
  });

  it('keys every row uniquely even where the sheet repeats an id', () => {
    // The second 11 becomes "11+", so the five keys stay distinct.
    const keys = sheetGroups(sheet, groups, byPosition).flatMap((group) => [group.key, ...group.lines.map((line) => line.key)]);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('numbers lines the way the form asks', () => {
    const rows = sheetGroups(sheet, groups, (item) => (item.OrderBy ?? 0) - (item.PageNum ?? 0));
    expect(rows[0].lines[0].serial).toBe(2);
  });
});

describe('groupsDrawnFirst', () => {
  const groupsOf = (...lines: number[]): SheetGroupView[] =>
    lines.map((count, g) => ({
      key: `g${g}`,
      item: {},
      even: false,
      lines: Array.from({ length: count }, (_, l) => ({ key: `${g}.${l}`, item: {}, serial: l + 1, dateId: '', answers: [], even: false })),
    }));

  // Against a limit of 24: groups of 9 use 10, 20, then 30, so two fit; groups of 11 use 12, then
  // exactly 24, which still fits; a first group of 30 uses 31 but is drawn anyway.
  it.each([
    ['every group of a short sheet', groupsOf(4, 4, 4), 3],
    ['the groups whose rows fit, a header counting as a row', groupsOf(9, 9, 9, 9), 2],
    ['a group that fills the rows exactly', groupsOf(11, 11, 1), 2],
    ['the first group even when it alone is longer', groupsOf(30, 2), 1],
    ['nothing of an empty sheet', groupsOf(), 0],
  ])('draws %s', (_name, groups, expected) => {
    expect(groupsDrawnFirst(groups, 24)).toBe(expected);
  });
});

/*
 * Checks how a stored checklist sheet is found and how a sheet is made ready for the form.
 * `sheetToOpenIndex` picks a sheet from a stored list by user and route keys; the prepare
 * functions then rewrite its line dates and answers in place, or give null when it cannot be
 * shown. The remaining cases cover the header date, spreading a picked date over the lines, and
 * the group headers. Dates that cannot be read are counted in a `notes` object passed in by the
 * caller.
 */
import { ChecklistRecord } from '../Model/checklist';
import {
  groupHeaders,
  headerDateOf,
  prepareServerSheet,
  prepareStoredSheet,
  setLineDates,
} from './checklist-sheet';
import { SheetKeys, sheetToOpenIndex } from './sheet-keys';

/**
 * The ids are text here but numbers in the fixture, so a match requires comparing them as numbers.
 */
const KEYS: SheetKeys = { PrjMasID: '11', SchoolID: '2001', Frequency: 'Monthly' };

/**
 * Returns new objects on every call, because the functions under test change the sheet they are
 * given. `fields` replaces whole properties, so passing `CheckListItems` drops all four default
 * items. Those cover a group header, a line without a date, an ISO date-time and a date already
 * day first.
 */
function sheet(fields: Partial<ChecklistRecord> = {}): ChecklistRecord {
  return {
    UserID: 101,
    PrjMasID: 11,
    SchoolID: 2001,
    Frequency: 'Monthly',
    LIFT_count: 3,
    HVLSFan_count: 1,
    CreatedDate: '2025-06-01T00:00:00',
    CheckListItems: [
      { ChkListID: 1, ParentID: null, Title: 'A', IsDone: null, DateDone: '2025-05-01T00:00:00' },
      { ChkListID: 2, ParentID: 1, ServiceType: 'SP-LIFTSYS', IsDone: null, DateDone: null },
      { ChkListID: 3, ParentID: 1, ServiceType: 'SP-HVLSFMPIS', IsDone: '2', DateDone: '2025-05-28T09:30:00' },
      { ChkListID: 4, ParentID: 1, ServiceType: 'SP-GENERAL', IsDone: null, DateDone: '03/05/2025' },
    ],
    ...fields,
  };
}

describe('sheetToOpenIndex: the downloaded sheet the form opens offline', () => {
  // The result is a position in the stored list as it stands: skipped elements still count, so
  // `[null, 'x', sheet()]` gives 2. No match gives -1.
  it.each<[string, unknown[], unknown, number]>([
    ['one stored sheet that matches', [sheet()], 101, 0],
    ['the first of two that match', [sheet({ Title: 'first' }), sheet({ Title: 'second' })], 101, 0],
    ['ids stored as text match the numbers', [sheet({ UserID: '7', PrjMasID: '11', SchoolID: ' 2001 ' })], '7', 0],
    ['another user\'s sheet does not open', [sheet({ UserID: 102 })], 101, -1],
    ['a frequency differing in letter case does not match', [sheet({ Frequency: 'monthly' })], 101, -1],
    ['a list without the sheet', [sheet({ SchoolID: 2002 })], 101, -1],
    ['a user without an id matches nothing', [sheet()], undefined, -1],
    ['elements that are not records are passed over', [null, 'x', sheet()], 101, 2],
  ])('%s', (_name, stored, userId, expected) => {
    expect(sheetToOpenIndex(stored, KEYS, userId)).toBe(expected);
  });

  // "11abc" must not be read as 11, which is what `parseInt` would make of it.
  it.each<[string, SheetKeys]>([
    ['a route id that is not a whole number', { ...KEYS, PrjMasID: '11abc' }],
    ['a missing route id', { ...KEYS, SchoolID: null }],
  ])('%s matches nothing', (_name, keys) => {
    expect(sheetToOpenIndex([sheet()], keys, 101)).toBe(-1);
  });

  it('finds nothing in a stored value that is not a list', () => {
    expect(sheetToOpenIndex(sheet(), KEYS, 101)).toBe(-1);
  });
});

describe('prepareServerSheet and prepareStoredSheet', () => {
  it.each([
    ['from the server', prepareServerSheet],
    ['from the device', prepareStoredSheet],
  ])('a sheet %s gets every line date as "dd/MM/yyyy", headers left alone, answers in form', (_name, prepare) => {
    const notes = { unreadableDates: 0 };
    const prepared = prepare(sheet(), notes)!;
    // The header keeps its ISO text and null answer. The unanswered lift line gets three "1"
    // answers on a sheet whose `LIFT_count` is 3, the answer "2" is kept, and the general line
    // opens with "1". A null date stays null and is not counted as unreadable.
    expect(prepared.CheckListItems!.map((i) => [i.DateDone, i.IsDone])).toEqual([
      ['2025-05-01T00:00:00', null],
      [null, ['1', '1', '1']],
      ['28/05/2025', '2'],
      ['03/05/2025', '1'],
    ]);
    expect(notes.unreadableDates).toBe(0);
  });

  it.each([
    ['from the server', prepareServerSheet],
    ['from the device', prepareStoredSheet],
  ])('a sheet %s with dates that read as none opens with those fields empty, counted', (_name, prepare) => {
    const notes = { unreadableDates: 0 };
    // "05/28/2025" would need a month 28 and "soon" is no date, so both become empty and are
    // counted. The empty text was never a date, which leaves the count at 2.
    const lines = [
      { ChkListID: 2, ParentID: 1, DateDone: '05/28/2025' },
      { ChkListID: 3, ParentID: 1, DateDone: 'soon' },
      { ChkListID: 4, ParentID: 1, DateDone: '2025-05-30 08:00:00' },
      { ChkListID: 5, ParentID: 1, DateDone: '' },
    ];
    const prepared = prepare(sheet({ CheckListItems: lines }), notes)!;
    expect(prepared.CheckListItems!.map((i) => i.DateDone)).toEqual(['', '', '30/05/2025', '']);
    expect(notes.unreadableDates).toBe(2);
  });

  it.each<[string, unknown]>([
    ['no sheet', null],
    ['a sheet without lines', { ...sheet(), CheckListItems: undefined }],
    ['lines that are not a list', { ...sheet(), CheckListItems: 'none' }],
    ['a line that is not a record', { ...sheet(), CheckListItems: [null] }],
  ])('cannot show %s', (_name, answer) => {
    // Each function gets its own copy, so the first call cannot influence the second.
    expect(prepareServerSheet(structuredClone(answer))).toBeNull();
    expect(prepareStoredSheet(structuredClone(answer))).toBeNull();
  });
});

describe('headerDateOf', () => {
  it.each<[string, unknown, string]>([
    ['the server\'s date-time, day first', '2025-06-01T00:00:00', '01/06/2025'],
    ['an ISO day as that local day', '2025-06-30', '30/06/2025'],
    ['a date already day first', '02/06/2025', '02/06/2025'],
    ['no date', null, ''],
    ['a month-first text is no date', '06/30/2025', ''],
  ])('%s', (_name, CreatedDate, expected) => {
    // Only the month-first text raises the count; a missing date gives the empty text without
    // being reported.
    const notes = { unreadableDates: 0 };
    expect(headerDateOf(sheet({ CreatedDate: CreatedDate as string }), notes)).toBe(expected);
    expect(notes.unreadableDates).toBe(CreatedDate === '06/30/2025' ? 1 : 0);
  });
});

describe('lines and groups', () => {
  it('a header date becomes every line\'s date; group headers keep theirs', () => {
    const record = sheet();
    setLineDates(record, '05/06/2025');
    // The line that had no date receives one too, and existing line dates are overwritten.
    expect(record.CheckListItems!.map((i) => i.DateDone)).toEqual(['2025-05-01T00:00:00', '05/06/2025', '05/06/2025', '05/06/2025']);
  });

  it('the group headers are the items without a parent, the same objects', () => {
    const record = sheet();
    expect(groupHeaders(record)).toEqual([record.CheckListItems![0]]);
    // Identity matters: a change made through a returned header reaches the sheet itself.
    expect(groupHeaders(record)[0]).toBe(record.CheckListItems![0]);
  });
});

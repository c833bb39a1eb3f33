/*
 * Exercises the conversion of checklist answers between the stored text and the working form that
 * screens edit. Two tables drive the single-answer functions, one row per case. A small sheet then
 * goes through the in-place pair, where normalising has to come before storing because the second
 * step joins the lists the first one built.
 */
import { ChecklistRecord } from './checklist';
import { LoadMode, normaliseSheetAnswers, storeSheetAnswers, toStoredAnswer, toWorkingAnswer } from './answers';

describe('toWorkingAnswer', () => {
  // Columns are the case name, line type, stored answer, unit count, load mode and expected
  // result. The mode matters only for a stored text with a count of 1: offline, a lift's "2" is
  // split into ['2'], while a chiller's stays "2".
  it.each<[string, string | null, unknown, unknown, LoadMode, unknown]>([
    ['an unanswered ordinary line starts at Yes', 'GEN', null, undefined, 'online', '1'],
    ['an answered ordinary line keeps its code', 'GEN', '2', undefined, 'offline', '2'],
    ['a line without a type is ordinary', null, null, undefined, 'online', '1'],
    ['three unanswered lifts start at Yes each', 'SP-LIFTSYS', null, 3, 'online', ['1', '1', '1']],
    ['three lifts answered by text split into units', 'SP-LIFTSYS', '1,2,3', 3, 'online', ['1', '2', '3']],
    ['fewer codes than lifts leave the others unanswered', 'SP-LIFTSYS', '2', 3, 'online', ['2']],
    ['more codes than lifts are all kept', 'SP-LIFTSYS', '1,2,3', 2, 'offline', ['1', '2', '3']],
    ['one unanswered fan is a single Yes', 'SP-HVLSFMPIS', null, 1, 'online', '1'],
    ['one fan answered stays a text online', 'SP-HVLSFMPIS', '3', 1, 'online', '3'],
    ['one lift answered becomes a list of one offline', 'SP-LIFTSYS', '2', 1, 'offline', ['2']],
    ['one chiller answered stays a text offline too', 'SP-CHILLERSYS', '2', 1, 'offline', '2'],
    ['a count sent as text "1" is one unit', 'SP-CHILLERSYS', null, '1', 'online', '1'],
    ['no chillers give an empty list', 'SP-CHILLERSYS', null, 0, 'online', []],
    ['a missing lift count gives an empty list', 'SP-LIFTSYS', null, undefined, 'online', []],
    ['a count that is not a whole number counts as none', 'SP-LIFTSYS', null, 'many', 'online', []],
    ['a count of two as digits in text', 'SP-HVLSFMPIS', null, '2', 'online', ['1', '1']],
    ['an answer already in the working form is kept', 'SP-LIFTSYS', ['2', '3'], 2, 'online', ['2', '3']],
  ])('%s', (_name, serviceType, stored, count, mode, expected) => {
    // The same count fills all three fields, so these rows cannot show which field a line type
    // reads; the separate test below does.
    const sheet = { LIFT_count: count, HVLSFan_count: count, CHILLER_count: count };
    const item = { ServiceType: serviceType, IsDone: stored as string | string[] | null };
    expect(toWorkingAnswer(item, sheet, mode)).toEqual(expected);
  });

  it('reads the count of the line type only', () => {
    // Each field would give a different result: 1 a plain '1', 0 an empty list, and 3 the expected
    // list of three.
    const sheet = { LIFT_count: 1, HVLSFan_count: 3, CHILLER_count: 0 };
    expect(toWorkingAnswer({ ServiceType: 'SP-HVLSFMPIS', IsDone: null }, sheet, 'online')).toEqual(['1', '1', '1']);
  });
});

describe('toStoredAnswer', () => {
  it.each<[string, unknown, unknown]>([
    ['three units join with commas, no blanks', ['2', '1', '3'], '2,1,3'],
    ['two units join', ['1', '2'], '1,2'],
    ['one code stays a code', '3', '3'],
    ['an already joined text stays', '1,2', '1,2'],
    ['a list of one stays a list of one', ['2'], ['2']],
    ['an empty list stays empty', [], []],
    ['null stays null', null, null],
    ['absent stays absent', undefined, undefined],
  ])('%s', (_name, answer, expected) => {
    expect(toStoredAnswer(answer as string[])).toEqual(expected);
  });
});

describe('sheet answers in place', () => {
  // Builds a fresh sheet per call, since the functions under test change items in place. Items 1
  // and 4 are both headers, one with a null parent and one with none.
  function sheet(): ChecklistRecord {
    return {
      LIFT_count: 2,
      CheckListItems: [
        { ChkListID: 1, ParentID: null, IsDone: null },
        { ChkListID: 2, ParentID: 1, ServiceType: 'SP-LIFTSYS', IsDone: null },
        { ChkListID: 3, ParentID: 1, ServiceType: 'GEN', IsDone: null },
        { ChkListID: 4, IsDone: null },
      ],
    };
  }

  it('normalises check lines only, keeping the item objects', () => {
    const record = sheet();
    // Held before the call so that `toBe` can prove identity; a replaced copy would still pass the
    // comparison of values.
    const lift = record.CheckListItems![1];
    normaliseSheetAnswers(record, 'online');
    expect(record.CheckListItems!.map((i) => i.IsDone)).toEqual([null, ['1', '1'], '1', null]);
    expect(record.CheckListItems![1]).toBe(lift);
  });

  it('stores every answer back, headers untouched when null', () => {
    const record = sheet();
    normaliseSheetAnswers(record, 'online');
    // The two lifts' ['1', '1'] becomes '1,1', so a line never answered is stored as Yes, not as
    // null again.
    storeSheetAnswers(record);
    expect(record.CheckListItems!.map((i) => i.IsDone)).toEqual([null, '1,1', '1', null]);
  });
});

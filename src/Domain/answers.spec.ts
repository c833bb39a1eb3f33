/*
 * Checks the rules that carry a checklist answer from its stored text to the form and back. Most
 * tests are tables whose first column names the case and whose last holds the expected result. The
 * early groups call the functions on single lines, with hand-made sheets that hold only unit
 * counts. The last group runs a whole record through normalising, checking and storing, in that
 * order, because each step changes the items in place and the next one reads what it left.
 */
import { ChecklistRecord } from '../Model/checklist';
import {
  AnswerCell,
  answerCell,
  isLineAnswered,
  normaliseSheetAnswers,
  shownCheckLines,
  shownAnswer,
  singleAnswer,
  storeSheetAnswers,
  tickedAnswer,
  toStoredAnswer,
  toWorkingAnswer,
  unitAnswer,
  withUnitAnswer,
} from './answers';

describe('toWorkingAnswer', () => {
  // Columns are name, line type, stored answer, unit count and expected working form. The count
  // decides the shape: '1,2,1' with 2 units is split and cut to ['1', '2'], while '2,1' with 1
  // unit gives the bare text '2'. Missing codes are not filled in, so '2' with 3 units stays ['2']
  // and the line counts as unanswered.
  it.each<[string, string | null, unknown, unknown, unknown]>([
    ['an unanswered ordinary line starts at Yes', 'GEN', null, undefined, '1'],
    ['an answered ordinary line keeps its code', 'GEN', '2', undefined, '2'],
    ['a line without a type is ordinary', null, null, undefined, '1'],
    ['three unanswered lifts start at Yes each', 'SP-LIFTSYS', null, 3, ['1', '1', '1']],
    ['three lifts answered by text split into units', 'SP-LIFTSYS', '1,2,3', 3, ['1', '2', '3']],
    ['fewer codes than lifts leave the others unanswered', 'SP-LIFTSYS', '2', 3, ['2']],
    ['more codes than lifts keep only the units shown', 'SP-LIFTSYS', '1,2,1', 2, ['1', '2']],
    ['more codes than the one lift keep its own code', 'SP-LIFTSYS', '2,1', 1, '2'],
    ['codes for a kind the sheet has none of are dropped', 'SP-CHILLERSYS', '1,3', 0, []],
    ['a working list longer than the units is cut', 'SP-HVLSFMPIS', ['1', '2', '3'], 2, ['1', '2']],
    ['one unanswered fan is a single Yes', 'SP-HVLSFMPIS', null, 1, '1'],
    ['one fan answered stays a text', 'SP-HVLSFMPIS', '3', 1, '3'],
    ['one lift answered stays a text, not a list of one', 'SP-LIFTSYS', '2', 1, '2'],
    ['one chiller answered stays a text', 'SP-CHILLERSYS', '2', 1, '2'],
    ['a count sent as text "1" is one unit', 'SP-CHILLERSYS', null, '1', '1'],
    ['no chillers give an empty list', 'SP-CHILLERSYS', null, 0, []],
    ['a missing lift count gives an empty list', 'SP-LIFTSYS', null, undefined, []],
    ['a count that is not a whole number counts as none', 'SP-LIFTSYS', null, 'many', []],
    ['a count of two as digits in text', 'SP-HVLSFMPIS', null, '2', ['1', '1']],
    ['an answer already in the working form is kept', 'SP-LIFTSYS', ['2', '3'], 2, ['2', '3']],
  ])('%s', (_name, serviceType, stored, count, expected) => {
    // All three counts get the same value, so a row works for whichever line type it names; the
    // next test gives them different values to prove that the right one is read.
    const sheet = { LIFT_count: count, HVLSFan_count: count, CHILLER_count: count };
    const item = { ServiceType: serviceType, IsDone: stored as string | string[] | null };
    expect(toWorkingAnswer(item, sheet)).toEqual(expected);
  });

  it('reads the count of the line type only', () => {
    const sheet = { LIFT_count: 1, HVLSFan_count: 3, CHILLER_count: 0 };
    expect(toWorkingAnswer({ ServiceType: 'SP-HVLSFMPIS', IsDone: null }, sheet)).toEqual(['1', '1', '1']);
  });
});

describe('isLineAnswered', () => {
  const sheet = { LIFT_count: 3, HVLSFan_count: 1, CHILLER_count: 0 };
  const skipped: string[] = [];
  // Assigning index 2 of an empty list gives length 3 with holes at 0 and 1. `every` skips holes,
  // so a check on the list itself would see one valid code and pass; this case guards the copy
  // that turns holes into undefined.
  skipped[2] = '1';

  // The number of entries must equal the unit count exactly. That is why an empty list passes for
  // 0 chillers while ['1'] fails, and why one fan passes both as '3' and as ['3'].
  it.each<[string, string | null, unknown, boolean]>([
    ['an ordinary line with one code', 'GEN', '2', true],
    ['an ordinary line without an answer', 'GEN', null, false],
    ['an ordinary line with an empty text', 'GEN', '', false],
    ['an ordinary line with a code outside the three', 'GEN', '4', false],
    ['an ordinary line with two codes joined', 'GEN', '1,2', false],
    ['three lifts with three codes', 'SP-LIFTSYS', ['1', '2', '3'], true],
    ['three lifts with two codes', 'SP-LIFTSYS', ['1', '2'], false],
    ['three lifts whose first units were skipped', 'SP-LIFTSYS', skipped, false],
    ['three lifts with a blank unit', 'SP-LIFTSYS', ['1', '', '3'], false],
    ['one fan answered by text', 'SP-HVLSFMPIS', '3', true],
    ['one fan held as a list of one', 'SP-HVLSFMPIS', ['3'], true],
    ['no chillers and no entries', 'SP-CHILLERSYS', [], true],
    ['no chillers but a code', 'SP-CHILLERSYS', ['1'], false],
  ])('%s: %s', (_name, serviceType, answer, expected) => {
    expect(isLineAnswered({ ServiceType: serviceType, IsDone: answer as string[] }, sheet)).toBe(expected);
  });
});

describe('answer slots', () => {
  it.each<[string, unknown, string | null]>([
    ['a text is its own answer', '2', '2'],
    ['a list of one gives its entry', ['3'], '3'],
    ['a longer list gives none', ['1', '2'], null],
    ['an empty list gives none', [], null],
    ['null gives none', null, null],
  ])('singleAnswer: %s', (_name, answer, expected) => {
    expect(singleAnswer(answer as string[])).toBe(expected);
  });

  // The unit counts from 0, so unit 1 of ['1', '2', '3'] is '2'. A plain text gives null even for
  // unit 0, and is not read by character.
  it.each<[string, unknown, number, string | null]>([
    ['the entry of the unit', ['1', '2', '3'], 1, '2'],
    ['a unit past the list has none', ['2'], 2, null],
    ['a text is no per-unit answer', '1', 0, null],
  ])('unitAnswer: %s', (_name, answer, unit, expected) => {
    expect(unitAnswer(answer as string[], unit)).toBe(expected);
  });

  it.each<[string, unknown, number, unknown]>([
    ['sets the unit in a copy', ['1', '2', '1'], 1, ['1', '3', '1']],
    ['grows a short list, leaving the units between unanswered', ['2'], 2, ['2', undefined, '3']],
    ['starts a list where there was none', null, 0, ['3']],
  ])('withUnitAnswer: %s', (_name, answer, unit, expected) => {
    // The snapshot is taken before the call, so the last expectation fails if `withUnitAnswer`
    // changes the list it was given.
    const before = structuredClone(answer);
    const after = withUnitAnswer(answer as string[], unit, '3');
    // Setting unit 2 of ['2'] leaves a hole at index 1; `Array.from` turns it into the undefined
    // that the row lists.
    expect(Array.from(after)).toEqual(expected);
    expect(answer).toEqual(before);
  });

  // Unit 0 has to count as a given unit, so the choice rests on `undefined` and not on a falsy
  // value.
  it.each<[string, unknown, number | undefined, string | null]>([
    ['without a unit, the line\'s single answer', ['2'], undefined, '2'],
    ['with a unit, that unit\'s entry', ['1', '3'], 1, '3'],
    ['with unit 0 of a plain text, none', '1', 0, null],
  ])('shownAnswer: %s', (_name, answer, unit, expected) => {
    expect(shownAnswer(answer as string[], unit)).toBe(expected);
  });

  // Without a unit the old answer is dropped whole, so ['1', '1'] becomes '2'. With unit 0 a plain
  // '1' is not carried over and the result is a new list, ['2'].
  it.each<[string, unknown, number | undefined, unknown]>([
    ['without a unit, the code replaces a unit list', ['1', '1'], undefined, '2'],
    ['with a unit, only that unit changes', ['1', '1'], 0, ['2', '1']],
    ['with unit 0 on a plain text, a list of one', '1', 0, ['2']],
  ])('tickedAnswer: %s', (_name, answer, unit, expected) => {
    expect(tickedAnswer(answer as string[], '2', unit)).toEqual(expected);
  });
});

describe('answerCell', () => {
  // A count of 1 puts the number into the caption, while larger counts pass the bare caption and
  // the count separately. Missing and negative counts are treated as 0 and give no cell, but an
  // ordinary line ignores the count.
  it.each<[string, string | null, unknown, AnswerCell]>([
    ['an ordinary line is answered once without caption', 'GEN', 3, { kind: 'plain' }],
    ['three lifts are answered per unit', 'SP-LIFTSYS', 3, { kind: 'units', caption: 'LIFT', count: 3 }],
    ['two fans counted in text', 'SP-HVLSFMPIS', '2', { kind: 'units', caption: 'Fan', count: 2 }],
    ['one chiller is answered once as "CHIL 1"', 'SP-CHILLERSYS', 1, { kind: 'single', caption: 'CHIL 1' }],
    ['no lifts leave the cell empty', 'SP-LIFTSYS', 0, { kind: 'none' }],
    ['a missing count leaves the cell empty', 'SP-LIFTSYS', undefined, { kind: 'none' }],
    ['a negative count leaves the cell empty', 'SP-HVLSFMPIS', -2, { kind: 'none' }],
  ])('%s', (_name, serviceType, count, expected) => {
    const sheet = { LIFT_count: count, HVLSFan_count: count, CHILLER_count: count };
    expect(answerCell({ ServiceType: serviceType }, sheet)).toEqual(expected);
  });
});

describe('toStoredAnswer', () => {
  // Only lists longer than one entry are joined. A list of one and an empty list come back as
  // lists, so the stored form is not always a text.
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

  it('normalises the shown check lines only, keeping the item objects', () => {
    const record = sheet();
    // No header has the id 99, so this line is not shown and its null must not turn into the
    // default '1'.
    record.CheckListItems!.push({ ChkListID: 5, ParentID: 99, ServiceType: 'GEN', IsDone: null });
    const lift = record.CheckListItems![1];
    normaliseSheetAnswers(record);
    expect(record.CheckListItems!.map((i) => i.IsDone)).toEqual([null, ['1', '1'], '1', null, null]);
    // `toBe` compares identity: the screens' group lists share these objects, and a replaced item
    // would cut them off from later edits.
    expect(record.CheckListItems![1]).toBe(lift);
  });

  it('a stored answer the form cannot show no longer fails the check: only shown units and lines count', () => {
    const record = sheet();
    // Three codes on a sheet with 2 lifts: normalising cuts them to ['1', '2'], which then counts
    // as fully answered.
    record.CheckListItems![1].IsDone = '1,2,1';
    // '7' is not an answer code and would fail the check, but the parent 99 keeps this line out of
    // `shownCheckLines`.
    record.CheckListItems!.push({ ChkListID: 5, ParentID: 99, ServiceType: 'GEN', IsDone: '7' });
    normaliseSheetAnswers(record);
    expect(shownCheckLines(record).map((i) => i.ChkListID)).toEqual([2, 3]);
    expect(shownCheckLines(record).every((line) => isLineAnswered(line, record))).toBe(true);
    storeSheetAnswers(record);
    // The third code is gone for good: storing joins the cut list and does not bring back the text
    // that was loaded.
    expect(record.CheckListItems![1].IsDone).toBe('1,2');
  });

  it('stores every answer back, headers untouched when null', () => {
    const record = sheet();
    normaliseSheetAnswers(record);
    storeSheetAnswers(record);
    // The lift line goes from null to ['1', '1'] to '1,1', and the ordinary line from null to '1',
    // which needs no joining. Both headers stay null, as normalising passes over them and storing
    // skips null answers.
    expect(record.CheckListItems!.map((i) => i.IsDone)).toEqual([null, '1,1', '1', null]);
  });
});

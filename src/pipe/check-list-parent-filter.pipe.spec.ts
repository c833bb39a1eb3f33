/*
 * Pins how the pipe picks one parent's lines out of a flat list that mixes headers and lines. A
 * missing list gives an empty one, an unset parent id gives back the very same list, and any other
 * id gives the matching items in list order.
 */
import { CheckListParentFilterPipe } from './check-list-parent-filter.pipe';

interface Line {
  ChkListID: number;
  ParentID: number | string | null;
}

const header7: Line = { ChkListID: 7, ParentID: null };
const lineNumber7: Line = { ChkListID: 71, ParentID: 7 };
const lineText7: Line = { ChkListID: 72, ParentID: '7' };
const header12: Line = { ChkListID: 12, ParentID: null };
const lineNumber12: Line = { ChkListID: 121, ParentID: 12 };
const lineText12: Line = { ChkListID: 122, ParentID: '12' };
/**
 * Lines of both parents are interleaved, so a result in list order cannot come from grouping
 * numbers before texts.
 */
const sheet = [header7, lineNumber7, header12, lineText7, lineNumber12, lineText12];

describe('CheckListParentFilterPipe', () => {
  const pipe = new CheckListParentFilterPipe();

  it.each([
    ['no list gives an empty list', undefined],
    ['a null list gives an empty list', null],
  ])('%s', (_name, items) => {
    expect(pipe.transform(items, 7)).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['0', 0],
    ['the empty text', ''],
    ['false', false],
    ['not a number', NaN],
    ['an empty list', []],
  ])('a parent id that is %s gives the list itself, headers included', (_name, filtervalue) => {
    expect(pipe.transform(sheet, filtervalue)).toBe(sheet);
  });

  // Text against a number compares by value, text against text by characters: "012" equals 12 but
  // not "12".
  it.each([
    ['7 matches ParentID 7 and "7" in list order', 7, [lineNumber7, lineText7]],
    ['"7" matches the same lines', '7', [lineNumber7, lineText7]],
    ['"12" matches ParentID 12 and "12"', '12', [lineNumber12, lineText12]],
    ['"012" matches the number 12 but not the text "12"', '012', [lineNumber12]],
    ['an id with no lines gives none', 99, []],
  ])('%s', (_name, filtervalue, expected) => {
    const result = pipe.transform(sheet, filtervalue);
    expect(result).toEqual(expected);
    // A header's own ChkListID is 7, but only ParentID is compared.
    expect(result).not.toContain(header7);
  });

  it('returns the sheet\'s own items, so edits on a line reach the sheet', () => {
    const [first] = pipe.transform(sheet, 7);
    expect(first).toBe(lineNumber7);
  });
});

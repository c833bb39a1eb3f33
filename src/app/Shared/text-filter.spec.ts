/*
 * Pins down how list filters compare text: first the match of one value, then the folding beneath
 * it, then the choice of rows built on both. The tables pair each rule with a sample, so a change
 * to the folding or to the handling of blanks shows up by name.
 */
import { containsIgnoringCaseAndAccents, foldForSearch, rowsContaining } from './text-filter';

describe('containsIgnoringCaseAndAccents', () => {
  // The filter is looked at before the value, which is why an undefined value passes a blank
  // filter yet fails the filter "a".
  it.each([
    ['lower case finds capitals', 'Pending User', 'pend', true],
    ['capitals find lower case', 'north zone', 'NORTH', true],
    ['a plain letter finds an accented one', 'École Süd', 'ecole sud', true],
    ['an accented letter finds a plain one', 'Ecole', 'École', true],
    ['a combining accent counts as its letter', 'Cafe\u0301', 'café', true],
    ['accents beyond Latin-1 are folded too', 'Trường Hà Nội', 'truong ha noi', true],
    ['letters with a built-in mark are folded', 'Øresund Łódź', 'oresund lodz', true],
    ['a number is searched as its text', 2024, '02', true],
    ['text that is not there keeps nothing', 'Pending User', 'pendx', false],
    ['an absent value matches no filter', undefined, 'a', false],
    ['a null value matches no filter', null, 'a', false],
    ['an empty filter keeps every value', 'anything', '', true],
    ['a blank filter keeps every value', undefined, '   ', true],
    ['no filter keeps every value', 'anything', null, true],
  ])('%s', (_name, value, filter, expected) => {
    expect(containsIgnoringCaseAndAccents(value, filter)).toBe(expected);
  });

  it('folds case, marks and built-in marks in one pass', () => {
    // Lower-casing gives "æsir straße ĩ", decomposition strips the tilde, and the letter table
    // turns æ into "ae" and ß into "ss".
    expect(foldForSearch('ÆSIR Straße Ĩ')).toBe('aesir strasse i');
  });
});

describe('rowsContaining', () => {
  const rows = [
    { ServiceRefNum: 'SRV-1', SchoolName: 'École Süd', ServiceID: 5001 },
    { ServiceRefNum: 'SRV-2', SchoolName: null, ServiceID: 5002 },
    { ServiceRefNum: 'SR-3', SchoolName: 'Plain' },
  ];
  // `ServiceID` is left out on purpose of the case below that searches for 5001 and must find
  // nothing.
  const fields = ['ServiceRefNum', 'SchoolName'];

  it.each<[string, unknown, string[]]>([
    ['any of the fields may hold the text', 'srv', ['SRV-1', 'SRV-2']],
    ['accents and case are ignored', 'ECOLE sud', ['SRV-1']],
    ['a field not searched finds nothing', '5001', []],
    ['blanks keep every row in order', '  ', ['SRV-1', 'SRV-2', 'SR-3']],
  ])('%s', (_name, filter, expected) => {
    expect(rowsContaining(rows, fields, filter).map((row) => row.ServiceRefNum)).toEqual(expected);
  });

  it('searches the record each row names, and answers the rows themselves', () => {
    const views = rows.map((row) => ({ key: row.ServiceRefNum, row }));
    // The fields are read from `view.row`, but the answer holds the wrapping view; "sud" matches
    // the first row's "Süd".
    expect(rowsContaining(views, fields, 'sud', (view) => view.row)).toEqual([views[0]]);
  });
});

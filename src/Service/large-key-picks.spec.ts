/*
 * Runs applyPick on small lists for each kind of pick: `records`, `positions` and `first`. The
 * cases cover filtering, cutting records down to fields, the order in which matches are tried, and
 * stored values that are missing or no list.
 */
import { QUEUED } from '../Domain/field-tests';
import { sheetToOpenMatches } from '../Domain/sheet-keys';
import { LargeKeyPick, applyPick } from './large-key-picks';

/**
 * Texts, where the stored records hold numbers: the sheet cases pass only if '11' finds 11 and
 * '2001' finds 2001.
 */
const KEYS = { PrjMasID: '11', SchoolID: '2001', Frequency: 'Monthly' };
const downloaded = { PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly', UserID: 101, isDataposting: 0 };
const queued = { ...downloaded, isDataposting: 1 };
/**
 * Differs from the wanted sheet by school alone, so a match that ignored SchoolID would return it.
 */
const other = { ...downloaded, SchoolID: 2002 };
/**
 * Its matches are tried in turn over the whole list, so a queued copy standing last still wins
 * over a downloaded one standing first.
 */
const SHEET: LargeKeyPick = { name: 'first', where: sheetToOpenMatches(KEYS, 101) };
const QUEUED_ONLY = [[QUEUED]];

describe('applyPick', () => {
  // Positions count places in the stored list, not among the records kept: queued records at 1 and
  // 3 answer 1 and 3, not 0 and 1.
  it.each<[string, unknown, LargeKeyPick, unknown]>([
    ['the queued records of a list', [downloaded, queued, other], { name: 'records', where: QUEUED_ONLY }, [queued]],
    ['no queued records of nothing stored', null, { name: 'records', where: QUEUED_ONLY }, null],
    [
      'only the asked fields of each queued record, absent ones left out',
      [downloaded, queued, { isDataposting: 1, SchoolID: 7 }],
      { name: 'records', where: QUEUED_ONLY, fields: ['isDataposting', 'PrjMasID'] },
      [{ isDataposting: 1, PrjMasID: 11 }, { isDataposting: 1 }],
    ],
    [
      'only the asked fields of every record',
      [downloaded, queued],
      { name: 'records', fields: ['SchoolID', 'isDataposting'] },
      [{ SchoolID: 2001, isDataposting: 0 }, { SchoolID: 2001, isDataposting: 1 }],
    ],
    ['no records of nothing stored', undefined, { name: 'records', fields: ['SchoolID'] }, null],
    ["the sheet's queued copy before its downloaded one", [downloaded, other, queued], SHEET, queued],
    ['the downloaded sheet when none is queued', [other, downloaded], SHEET, downloaded],
    ['no sheet when the list has none of it', [other], SHEET, null],
    ['no sheet of nothing stored', null, SHEET, null],
    ["no sheet for a route that names none", [downloaded], { name: 'first', where: sheetToOpenMatches({ ...KEYS, SchoolID: 'x' }, 101) }, null],
    ['each queued record with where it stands', [downloaded, queued, other, queued], { name: 'positions', where: QUEUED_ONLY, fields: ['SchoolID'] }, [{ at: 1, record: { SchoolID: 2001 } }, { at: 3, record: { SchoolID: 2001 } }]],
    ['a value that is no list, as it is', { broken: true }, { name: 'records', where: QUEUED_ONLY }, { broken: true }],
  ])('keeps %s', (_name, stored, pick, expected) => {
    // A pick crosses to the worker as a structured clone.
    expect(applyPick(stored, structuredClone(pick))).toEqual(expected);
  });
});

import { LargeKeyPick, applyPick } from './large-key-picks';

const KEYS = { PrjMasID: '11', SchoolID: '2001', Frequency: 'Monthly' };
const downloaded = { PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly', UserID: 101, isDataposting: 0 };
const queued = { ...downloaded, isDataposting: 1 };
const other = { ...downloaded, SchoolID: 2002 };
const SHEET: LargeKeyPick = { name: 'sheetToOpen', keys: KEYS, userId: 101 };

describe('applyPick', () => {
  it.each<[string, unknown, LargeKeyPick, unknown]>([
    ['the queued records of a list', [downloaded, queued, other], { name: 'queued' }, [queued]],
    ['no queued records of nothing stored', null, { name: 'queued' }, null],
    [
      'only the asked fields of each queued record, absent ones left out',
      [downloaded, queued, { isDataposting: 1, SchoolID: 7 }],
      { name: 'queued', fields: ['isDataposting', 'PrjMasID'] },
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
  ])('keeps %s', (_name, stored, pick, expected) => {
    // A pick crosses to the worker as a structured clone.
    expect(applyPick(stored, structuredClone(pick))).toEqual(expected);
  });
});

/*
 * Pins two checks on loosely typed data: which stored values count as queued, and which answers
 * pass as a list of records before their contents are used.
 */
import { asRecordList } from './sync-lists';
import { isQueued } from '../Domain/records';

describe('isQueued', () => {
  it.each<[string, unknown, boolean]>([
    ['the number 1', { isDataposting: 1 }, true],
    ['the text "1"', { isDataposting: '1' }, true],
    ['a downloaded copy', { isDataposting: 0 }, false],
    ['no flag at all', {}, false],
    ['the text "true"', { isDataposting: 'true' }, false],
    ['something that is not a record', null, false],
  ])('%s', (_name, value, expected) => {
    expect(isQueued(value)).toBe(expected);
  });
});

describe('answer shapes', () => {
  it.each<[string, unknown]>([
    ['a record where a list is expected', { rows: [] }],
    ['an empty body', null],
    ['a text', '[]'],
    ['a list holding something else than records', [{ a: 1 }, 2]],
    ['a list holding a list', [[]]],
  ])('a list answer fails on %s', (_name, answer) => {
    // The label passed as the second argument has to reappear in the message, so a failure names
    // the answer concerned.
    expect(() => asRecordList(answer, 'index')).toThrow('The index is not a list of records');
  });

  it('a list of records, or an empty list, passes', () => {
    // An empty list passes because a test of every element holds when there are none.
    expect(asRecordList([], 'index')).toEqual([]);
    expect(asRecordList([{ a: 1 }], 'index')).toEqual([{ a: 1 }]);
  });
});

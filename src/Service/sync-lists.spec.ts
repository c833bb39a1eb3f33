import { asRecord, asRecordList, confirmPosted, refusedMessage, withQueuedCarriedOver } from './sync-lists';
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
    expect(() => asRecordList(answer, 'index')).toThrow('The index is not a list of records');
  });

  it('a list of records, or an empty list, passes', () => {
    expect(asRecordList([], 'index')).toEqual([]);
    expect(asRecordList([{ a: 1 }], 'index')).toEqual([{ a: 1 }]);
  });

  it.each<[string, unknown]>([
    ['a list', [{}]],
    ['an empty body', null],
    ['a number', 1],
  ])('a record answer fails on %s', (_name, answer) => {
    expect(() => asRecord(answer, 'sheet')).toThrow('The sheet is not a record');
  });
});

describe('withQueuedCarriedOver', () => {
  const downloaded = [{ id: 'a', isDataposting: 0 }];

  it.each<[string, unknown, unknown[]]>([
    ['nothing stored gives the download', null, [{ id: 'a', isDataposting: 0 }]],
    [
      'queued records follow the download, in their order; old copies go',
      [{ id: 'old', isDataposting: 0 }, { id: 'q1', isDataposting: 1 }, { id: 'q2', isDataposting: '1' }],
      [{ id: 'a', isDataposting: 0 }, { id: 'q1', isDataposting: 1 }, { id: 'q2', isDataposting: '1' }],
    ],
  ])('%s', (_name, stored, expected) => {
    expect(withQueuedCarriedOver(downloaded, stored)).toEqual(expected);
  });

  it('refuses to replace a stored value that is not a list', () => {
    expect(() => withQueuedCarriedOver(downloaded, { isDataposting: 1 })).toThrow(TypeError);
  });
});

describe('confirmPosted', () => {
  const a = { id: 'a', isDataposting: 1 };
  const b = { id: 'b', isDataposting: 1 };

  it.each<[string, unknown, Record<string, unknown>[], unknown]>([
    ['a confirmed record is no longer queued', [a, b], [a], [{ id: 'a', isDataposting: 0 }, b]],
    ['a record added meanwhile keeps its flag', [a, { id: 'new', isDataposting: 1 }], [a], [{ id: 'a', isDataposting: 0 }, { id: 'new', isDataposting: 1 }]],
    ['a record changed since it was posted keeps its flag', [{ id: 'a', isDataposting: 1, note: 'edited' }], [a], [{ id: 'a', isDataposting: 1, note: 'edited' }]],
    ['one of two identical records confirmed marks one only', [a, a], [a], [{ id: 'a', isDataposting: 0 }, a]],
    ['a stored value that is not a list stays as it is', 'odd', [a], 'odd'],
  ])('%s', (_name, stored, confirmed, expected) => {
    expect(confirmPosted(stored, confirmed)).toEqual(expected);
  });
});


describe('refusedMessage', () => {
  it.each<[string, string[], string]>([
    ['one sheet', ['Northvale Primary School (Monthly)'], 'Refused by the server and kept on this device: Northvale Primary School (Monthly)'],
    ['several, in the order given', ['A (Monthly)', 'B (Half/Yearly)'], 'Refused by the server and kept on this device: A (Monthly), B (Half/Yearly)'],
  ])('%s', (_name, labels, text) => {
    expect(refusedMessage(labels)).toBe(text);
  });
});

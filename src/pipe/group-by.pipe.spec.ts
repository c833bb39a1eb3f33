/*
 * Checks which keys the pipe produces, their order, and which rows land in each group. A single
 * pipe instance serves all the cases, since grouping keeps no state between calls. The key table
 * turns bare values into one-field rows and compares keys alone, while the first case also looks
 * inside a group.
 */
import { GroupByPipe } from './group-by.pipe';

describe('GroupByPipe', () => {
  const pipe = new GroupByPipe();
  const keysOf = (rows: Record<string, unknown>[], property: string) =>
    pipe.transform(rows, property)?.map((group) => group.key);

  it('groups dashboard rows in order of first appearance, rows in input order', () => {
    const rows = [
      { item_desc: 'PendingUser', Frequency: 'Monthly' },
      { item_desc: 'PendingSubmission', Frequency: 'Monthly' },
      { item_desc: 'PendingUser', Frequency: 'Yearly' },
      { item_desc: 'PendingMA', Frequency: 'Monthly' },
    ];
    const groups = pipe.transform(rows, 'item_desc');
    expect(groups?.map((g) => g.key)).toEqual(['PendingUser', 'PendingSubmission', 'PendingMA']);
    expect(groups?.[0].value).toHaveLength(2);
    // `toBe` compares by reference, so a group must hold the caller's own row objects, not copies.
    expect(groups?.[0].value[0]).toBe(rows[0]);
    expect(groups?.[0].value[1]).toBe(rows[2]);
  });

  // '02' fails the whole-number pattern through its leading zero and stays among the other keys;
  // 4294967294 is exactly 2^32 - 2, the last key sorted numerically.
  it.each([
    ['numbers become texts, ascending', [20, 3], ['3', '20']],
    ['whole-number keys first, then the rest as first seen', ['B', 10, 'A', 2, '02'], ['2', '10', 'B', 'A', '02']],
    ['a number and its digits share a group', [5, '5'], ['5']],
    ['0 counts as a whole number', ['x', 0], ['0', 'x']],
    ['negative and fractional numbers keep their first-seen place', [-1, 1.5, 1], ['1', '-1', '1.5']],
    ['keys beyond 2^32 - 2 keep their first-seen place', ['4294967295', '4294967294'], ['4294967294', '4294967295']],
    ['a missing and a null value each make their own group', [undefined, null, 'Primary'], ['undefined', 'null', 'Primary']],
  ])('%s', (_name, values, keys) => {
    // Undefined becomes a row lacking the field, whereas null stays as a stored value.
    const rows = values.map((School_Type) => (School_Type === undefined ? {} : { School_Type }));
    expect(keysOf(rows, 'School_Type')).toEqual(keys);
  });

  it.each([
    ['nothing gives null', undefined, null],
    ['null gives null', null, null],
    ['an empty list gives an empty list', [], []],
  ])('%s', (_name, collection, expected) => {
    expect(pipe.transform(collection, 'item_desc')).toEqual(expected);
  });

  it('leaves the input list as it was', () => {
    const rows = [{ School_Type: 'B' }, { School_Type: 1 }];
    // Without a separate array, an in-place sort would change both sides of the comparison and go
    // unnoticed.
    const copy = [...rows];
    pipe.transform(rows, 'School_Type');
    expect(rows).toEqual(copy);
  });
});

/*
 * Runs applyChange on small lists and compares the value to store and the answer with what each
 * operation should give. Edits look up queued records by id, so the cases cover records that
 * moved, vanished, stopped being queued or appear twice. Downloads replace the stored list while
 * queued records, and copies named by `keep`, survive. Both operations must throw on a stored
 * value that is not a list.
 */
import { QUEUED, sameFieldsAs } from '../Domain/field-tests';
import { KeyChangeOp, RecordEdit, applyChange } from './key-changes';

const a = { id: 'a', isDataposting: 1 };
const b = { id: 'b', isDataposting: 1 };
/**
 * The same id as `a` but not queued, so an edit made by byId must pass it over although the id
 * fits.
 */
const copyOfA = { id: 'a', isDataposting: 0 };
/**
 * Builds an edit that finds its element by being queued and having the record's id; `at` is only
 * the place tried first, and `change` adds what to do with the element found.
 */
const byId = (record: Record<string, unknown>, at: number, change: Partial<RecordEdit> = {}): RecordEdit => ({
  at,
  match: [QUEUED, ...sameFieldsAs(record, ['id'])],
  ...change,
});

describe('applyChange: an edit', () => {
  // Columns: name, stored value, edits, value to store, and one found flag per edit. In the case
  // of two identical records both edits ask for place 0: the first claims it, so the second falls
  // through to place 1.
  it.each<[string, unknown, RecordEdit[], unknown, boolean[]]>([
    ['sets and removes fields of the record where it stood', [copyOfA, { ...a, QueueState: 'sending' }], [byId(a, 1, { set: { isDataposting: 0 }, unset: ['QueueState'] })], [copyOfA, copyOfA], [true]],
    ['finds a record that moved since it was read', [b, a], [byId(a, 0, { set: { QueueState: 'refused' } })], [b, { ...a, QueueState: 'refused' }], [true]],
    ['two edits of two identical records change one each', [a, a], [byId(a, 0, { set: { n: 1 } }), byId(a, 0, { set: { n: 2 } })], [{ ...a, n: 1 }, { ...a, n: 2 }], [true, true]],
    ['a record gone since it was read is not found, and nothing else changes', [b], [byId(a, 0, { remove: true })], [b], [false]],
    ['a record no longer queued is not found', [copyOfA], [byId(a, 0, { remove: true })], [copyOfA], [false]],
    [
      "a removed record takes the elements its drop names, not other queued records",
      [copyOfA, a, { id: 'a', isDataposting: 1, other: true }, b],
      [byId(a, 1, { remove: true, drop: [[{ field: 'id', is: 'a' }, { field: 'isDataposting', not: 1 }]] })],
      [{ id: 'a', isDataposting: 1, other: true }, b],
      [true],
    ],
    ['nothing stored stays so', null, [byId(a, 0, { remove: true })], null, [false]],
  ])('%s', (_name, stored, edits, value, found) => {
    // A change crosses to the worker as a structured clone.
    const applied = applyChange(structuredClone(stored), structuredClone({ name: 'edit', edits } satisfies KeyChangeOp));
    // Comparing the whole result also pins the answer's order, which follows the edits and not the
    // list.
    expect(applied).toEqual({ value, answer: found });
  });

  it('refuses a stored value that is not a list, so nothing is written', () => {
    expect(() => applyChange({ isDataposting: 1 }, { name: 'edit', edits: [byId(a, 0, { remove: true })] })).toThrow(TypeError);
  });
});

describe('applyChange: a download', () => {
  const downloaded = [{ id: 'new', isDataposting: 0 }];

  // In the queue case the string '1' counts as queued just like the number 1, so q2 stays after
  // `a` with its QueueState intact.
  it.each<[string, unknown, KeyChangeOp, unknown]>([
    ['nothing stored gives the download', null, { name: 'download', records: downloaded, whenEmpty: 'empty list' }, downloaded],
    [
      'queued records follow the download, in their order; old copies go',
      [{ id: 'old', isDataposting: 0 }, a, { id: 'q2', isDataposting: '1', QueueState: 'refused' }],
      { name: 'download', records: downloaded, whenEmpty: 'empty list' },
      [...downloaded, a, { id: 'q2', isDataposting: '1', QueueState: 'refused' }],
    ],
    [
      'the copies `keep` names stay, between the download and the queue',
      [{ id: 'old', isDataposting: 0 }, a, { id: 'kept', isDataposting: 0 }],
      { name: 'download', records: downloaded, keep: [[{ field: 'id', is: 'kept' }]], whenEmpty: 'no value' },
      [...downloaded, { id: 'kept', isDataposting: 0 }, a],
    ],
    ['an empty download with nothing queued removes a key that holds no value then', [{ id: 'old', isDataposting: 0 }], { name: 'download', records: [], whenEmpty: 'no value' }, null],
    ['an empty download keeps an empty list where the list is always stored', null, { name: 'download', records: [], whenEmpty: 'empty list' }, []],
  ])('%s', (_name, stored, op, value) => {
    // Only the value is compared, since these operations name no pick and their answer is null.
    expect(applyChange(stored, op).value).toEqual(value);
  });

  // The pick runs on the merged list and not on the download alone, so the queued `a` is answered
  // too, after the new record.
  it('answers what its pick keeps of the list written', () => {
    const op: KeyChangeOp = { name: 'download', records: downloaded, whenEmpty: 'empty list', answer: { name: 'records', fields: ['id'] } };
    expect(applyChange([a], op).answer).toEqual([{ id: 'new' }, { id: 'a' }]);
  });

  it('refuses to replace a stored value that is not a list', () => {
    expect(() => applyChange({ isDataposting: 1 }, { name: 'download', records: downloaded, whenEmpty: 'empty list' })).toThrow(TypeError);
  });
});

/*
 * Tests the service that keeps the app's lists in Ionic storage, over an in-memory storage that
 * can be slowed down or made to fail. Many tests issue operations without waiting for them and set
 * a delay, so that a service which let them overtake one another would give a different result.
 * Others check that values are copied on the way in and out, that a failure stays with its own
 * operation, and that queued records are read, held and edited correctly.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { SQLService, StoreFailure } from './SQL.service';
import { QUEUED } from '../Domain/field-tests';
import { MemoryStorage, provideMemoryStorage } from './testing/memory-storage';

/** A second service over the same storage, as another page of the app has. */
function otherPage(storage: MemoryStorage): SQLService {
  // A separate injector builds a second instance. The two share the storage alone, so nothing the
  // first remembers is told of the second's writes.
  return Injector.create({ providers: [SQLService, { provide: Storage, useValue: storage }] }).get(SQLService);
}

describe('SQLService', () => {
  let storage: MemoryStorage;
  let sql: SQLService;

  beforeEach(() => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [provideMemoryStorage(storage)] });
    sql = TestBed.inject(SQLService);
  });

  it('gives null for a key never written or removed', async () => {
    expect(await sql.get('CheckList')).toBeNull();
    await sql.set('CheckList', [1]);
    // A change that gives null removes the key, so the next read answers as if it had never been
    // written.
    await sql.update('CheckList', () => null);
    expect(await sql.get('CheckList')).toBeNull();
  });

  it('reads the queued records of a key in the order issued, and reports a failed read as the store failing', async () => {
    // The write below is slow and not awaited; the read issued after it must still see its
    // records.
    storage.delays = { set: 5 };
    const waiting = { PrjMasID: 3, isDataposting: 1 };
    void sql.set('CheckNewSubmit', [{ PrjMasID: 2, isDataposting: 0 }, waiting]);
    expect(await sql.getQueued('CheckNewSubmit')).toEqual([waiting]);
    // A missing key gives null, not an empty list.
    expect(await sql.getQueued('CheckList')).toBeNull();
    storage.failNext('get', 'ServiceFormList');
    await expect(sql.getQueued('ServiceFormList')).rejects.toBeInstanceOf(StoreFailure);
  });

  it('opens the store once, before the first operation', async () => {
    // Opening takes long enough for all three operations to be issued while it is still under way;
    // opening once per operation would count 3.
    storage.delays.create = 5;
    await Promise.all([sql.get('a'), sql.set('a', 1), sql.get('a')]);
    expect(storage.created).toBe(1);
    expect(storage.log[0]).toBe('create');
  });

  it('applies operations in the order issued when the caller does not wait', async () => {
    // With slow reads, a quick write issued later would overtake an earlier update if the
    // operations were not put in order.
    storage.delays = { get: 5 };
    await sql.set('CheckNewSubmit', ['old']);
    const issued = [
      sql.update('CheckNewSubmit', () => null),
      sql.set('CheckNewSubmit', ['new']),
      sql.get('CheckNewSubmit'),
      sql.set('CheckList', [1, 2, 3]),
      sql.update('CheckList', () => null),
      sql.set('CheckList', [1]),
    ];
    // The third operation is the read: it stands after the removal and the new write, so it must
    // give neither null nor the old list.
    const [, , read] = await Promise.all(issued);
    expect(read).toEqual(['new']);
    expect(storage.peek('CheckNewSubmit')).toEqual(['new']);
    expect(storage.peek('CheckList')).toEqual([1]);
  });

  it('runs reads issued one after another together; a write waits for them, and a later read for the write', async () => {
    vi.useFakeTimers();
    try {
      await sql.set('CheckList', ['old']);
      // Set after the first write, which would otherwise wait for a fake clock that nobody moves.
      storage.delays = { get: 10, set: 10 };
      const ended: string[] = [];
      const track = (name: string, operation: Promise<unknown>) =>
        void operation.then((value) => ended.push(`${name} ${JSON.stringify(value ?? null)}`));
      track('read 1', sql.get('CheckList'));
      track('read 2', sql.getPicked('CheckList', { name: 'records', where: [[QUEUED]] }));
      track('write', sql.set('CheckList', ['new']));
      track('read 3', sql.get('CheckList'));
      await vi.advanceTimersByTimeAsync(10);
      // Both reads end at 10 ms; one after the other, the second would need 20. They are sorted
      // because their order of ending does not matter. The write then ends at 20 ms and the last
      // read at 30.
      expect([...ended].sort()).toEqual(['read 1 ["old"]', 'read 2 []']);
      await vi.advanceTimersByTimeAsync(10);
      expect(ended.slice(2)).toEqual(['write null']);
      await vi.advanceTimersByTimeAsync(10);
      expect(ended.slice(3)).toEqual(['read 3 ["new"]']);
    } finally {
      // Stands in `finally` because a failed expectation would otherwise leave the fake clock to
      // later tests, whose delays would not run out.
      vi.useRealTimers();
    }
  });

  it('gives a fresh copy on every read', async () => {
    await sql.set('School', [{ SchoolID: 1 }]);
    const first = (await sql.get<{ SchoolID: number }[]>('School'))!;
    first[0].SchoolID = 99;
    const second = await sql.get('School');
    expect(second).toEqual([{ SchoolID: 1 }]);
    expect(second).not.toBe(first);
  });

  it('stores the value as it was when written, not as it is changed afterwards', async () => {
    const list = [{ isDataposting: 1 }];
    // Not awaited, so the changes below come before the write has ended. The service must have
    // taken its copy during the call itself.
    const written = sql.set('ServiceFormList', list);
    list[0].isDataposting = 0;
    list.push({ isDataposting: 1 });
    await written;
    expect(await sql.get('ServiceFormList')).toEqual([{ isDataposting: 1 }]);
  });

  it('rejects a failed operation and goes on with the next', async () => {
    storage.failNext('set', 'CheckList');
    const failed = sql.set('CheckList', [1]);
    // Issued before the failure is known, so it is already waiting when the operation ahead of it
    // rejects.
    const later = sql.set('School', [2]);
    await expect(failed).rejects.toThrow('store set failed');
    await later;
    expect(await sql.get('CheckList')).toBeNull();
    expect(await sql.get('School')).toEqual([2]);
  });

  it('rejects a value the store cannot keep without breaking the queue', async () => {
    // A function cannot be copied as data. The refusal must arrive as a rejected promise, and the
    // next write must still run.
    await expect(sql.set('User', { f: () => 1 })).rejects.toBeDefined();
    await sql.set('User', { userId: 7 });
    expect(await sql.get('User')).toEqual({ userId: 7 });
  });

  it('rejects every operation when the store cannot be opened', async () => {
    storage.failNext('create');
    await expect(sql.get('User')).rejects.toThrow('store create failed');
  });

  describe('update', () => {
    it('lets nothing land between its read and its write', async () => {
      await sql.set('ServiceFormList', [{ n: 1 }]);
      // The first update is still writing when the second is issued. If the second read the list
      // before that write ended, it would see only n: 1 and its own write would lose n: 2.
      storage.delays.set = 5;
      const change = sql.update<{ n: number }[]>('ServiceFormList', (list) => [...list!, { n: 2 }]);
      const append = sql.update<{ n: number }[]>('ServiceFormList', (list) => [...list!, { n: 3 }]);
      await Promise.all([change, append]);
      expect(await sql.get('ServiceFormList')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    });

    it('removes the key when the change gives null', async () => {
      await sql.set('CheckEdit', []);
      await sql.update('CheckEdit', () => null);
      // Looks in the storage itself, since get() gives null for a missing key and could not show
      // that the key is gone.
      expect(storage.peek('CheckEdit')).toBeUndefined();
    });

    // Nothing is not the same as null: null removes the key, while a change that returns undefined
    // is refused, so a forgotten `return` cannot delete a list.
    it.each([
      ['the change throws', () => { throw new Error('bad'); }],
      ['the change gives nothing', () => undefined],
    ])('writes nothing and rejects when %s', async (_name, change) => {
      await sql.set('CheckList', [1]);
      await expect(sql.update('CheckList', change)).rejects.toBeDefined();
      expect(await sql.get('CheckList')).toEqual([1]);
    });
  });

  describe('getQueued', () => {
    const waiting = (id: number) => ({ PrjMasID: id, isDataposting: 1 });
    const downloaded = (id: number) => ({ PrjMasID: id, isDataposting: 0 });

    // Each case writes without going through `sql`, so an answer remembered from the last read
    // would still hold the record that has left the queue.
    it.each<[string, () => Promise<unknown>]>([
      ['the storage itself', async () => storage.values.set('CheckNewSubmit', [downloaded(1)])],
      ['another page of the app', () => otherPage(storage).update('CheckNewSubmit', () => [downloaded(1)])],
      ['another page removing the key', () => otherPage(storage).update('CheckNewSubmit', () => null)],
    ])('answers no record that %s has taken out of the queue since the last read', async (_name, write) => {
      await sql.set('CheckNewSubmit', [waiting(1), downloaded(2)]);
      expect(await sql.getQueued('CheckNewSubmit')).toEqual([waiting(1)]);
      await write();
      // A removed key gives null and a list with nothing queued gives an empty one; both mean that
      // no record waits.
      expect(((await sql.getQueued('CheckNewSubmit')) as unknown[] | null) ?? []).toEqual([]);
    });

    it('hands out records that the caller may change without reaching the store', async () => {
      await sql.set('CheckNewSubmit', [waiting(1)]);
      const first = (await sql.getQueued('CheckNewSubmit')) as { PrjMasID: number }[];
      first[0].PrjMasID = 99;
      expect(await sql.getQueued('CheckNewSubmit')).toEqual([waiting(1)]);
    });

    it('keeps only the fields asked for, so a count holds no photos', async () => {
      const photo = { filename: 'a.jpg', data: 'QUJD' };
      await sql.set('ServiceFormList', [
        { ServiceRefNum: 'SR-1', isDataposting: 1, mobileFiles: [photo] },
        { ServiceRefNum: 'SRV-2', isDataposting: 0, mobileFiles: [photo] },
      ]);
      // The second record is left out because its isDataposting is 0. The first loses its photos,
      // as `mobileFiles` is not asked for, and `Zone`, which it does not have, does no harm.
      expect(await sql.getQueued('ServiceFormList', ['ServiceRefNum', 'isDataposting', 'Zone'])).toEqual([
        { ServiceRefNum: 'SR-1', isDataposting: 1 },
      ]);
    });
  });

  describe('hold and change', () => {
    // A queued record with a photo, so that a test can tell the full record from one cut down to
    // its small fields.
    const report = (ref: string, extra: Record<string, unknown> = {}) => ({ ServiceRefNum: ref, isDataposting: 1, mobileFiles: [{ filename: 'a.jpg', data: 'QUJD' }], ...extra });

    it('holds the matching records as read, showing their small fields, and hands each over once', async () => {
      await sql.set('ServiceFormList', [{ ServiceRefNum: 'SRV-1', isDataposting: 0 }, report('SR-1'), report('SR-2')]);
      const held = await sql.hold('ServiceFormList', [[QUEUED]], ['ServiceRefNum']);
      // Empties the key after the hold, so whatever take() gives below cannot come from a new read
      // of the list.
      await sql.set('ServiceFormList', []);

      // `at` is the place in the stored list, not among the matches: SRV-1 at 0 is not queued, so
      // the two reports keep 1 and 2.
      expect(held.records).toEqual([{ at: 1, record: { ServiceRefNum: 'SR-1' } }, { at: 2, record: { ServiceRefNum: 'SR-2' } }]);
      // take() gives the whole record, photo included, and a second call for the same place gives
      // null. Release lets go of the rest, so place 1 gives null although it was never taken.
      expect(await held.take(2)).toEqual(report('SR-2'));
      expect(await held.take(2)).toBeNull();
      held.release();
      expect(await held.take(1)).toBeNull();
    });

    it('changes a key in the order issued and answers what the change found', async () => {
      storage.delays = { set: 5 };
      void sql.set('ServiceFormList', [report('SR-1')]);
      // The edit names a place and what must stand there. Place 0 holds SR-1 once the slow write
      // has ended, so the answer is true and QueueState is added beside the fields already there.
      const found = await sql.change('ServiceFormList', {
        name: 'edit',
        edits: [{ at: 0, match: [{ field: 'ServiceRefNum', is: 'SR-1' }], set: { QueueState: 'sending' } }],
      });
      expect(found).toEqual([true]);
      expect(storage.peek('ServiceFormList')).toEqual([report('SR-1', { QueueState: 'sending' })]);
    });

    it('writes nothing and rejects when the key holds something that is no list', async () => {
      await sql.set('ServiceFormList', { isDataposting: 1 });
      // An object cannot be treated as a list of records, so the change is refused and the stored
      // value stays as it was.
      await expect(sql.change('ServiceFormList', { name: 'download', records: [], whenEmpty: 'empty list' })).rejects.toBeInstanceOf(TypeError);
      expect(storage.peek('ServiceFormList')).toEqual({ isDataposting: 1 });
    });
  });
});

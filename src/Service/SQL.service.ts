import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { QUEUED, RecordMatch } from '../Domain/field-tests';
import { StoredRecord } from '../Domain/records';
import { DEVICE_STORE_NAMES } from './device-store-names';
import { IndexedDbUpdater } from './indexed-db-updater';
import { KeyChangeOp, applyChange } from './key-changes';
import { LargeKeyPick, Positioned, applyPick, heldOf } from './large-key-picks';
import { LargeKeyReader, WorkerStopped } from './large-key-reader';
import type { LargeKeyTask } from './large-key.worker';
import { StoreFailure, device } from './store-failure';

export { StoreFailure } from './store-failure';

/**
 * Elements of a large key read once and handed over one at a time (`take`), so that no more than
 * the one being worked on is held on the screen's thread; `records` are their small fields.
 */
export interface HeldRecords {
  readonly records: readonly Positioned<StoredRecord>[];
  /** The whole element as read, once; null after that. */
  take(at: number): Promise<StoredRecord | null>;
  release(): void;
}

/** localForage's name for its IndexedDB driver, as the storage reports it. */
const INDEXED_DB_DRIVER = 'asyncStorage';

/**
 * The device's key-value store. Operations take effect in the order they are issued, also
 * when the caller does not wait, because screens remove and rewrite a key back to back; a
 * failed operation rejects its own promise (a `StoreFailure` when the device store failed)
 * and the queue goes on with the next. Reads issued one after another, with no write between
 * them, run together: each still sees every write issued before it and none issued after.
 * Every read goes to the store: other pages of the app write it too.
 */
@Injectable({ providedIn: 'root' })
export class SQLService {
  private readonly storage = inject(Storage);
  private ready?: Promise<unknown>;
  /** Settles once every operation issued so far has ended. */
  private tail: Promise<void> = Promise.resolve();
  /** Settles once the last write issued, and every operation before it, has ended. */
  private lastWrite: Promise<void> = Promise.resolve();
  private readonly reader = new LargeKeyReader(DEVICE_STORE_NAMES.name, DEVICE_STORE_NAMES.storeName);
  private readonly updater = new IndexedDbUpdater(DEVICE_STORE_NAMES);

  /**
   * A fresh copy of the stored value, or null when the key holds nothing. The device store
   * hands out a new copy on every read already (IndexedDB clones, the fallbacks parse JSON),
   * so no second copy is made: large lists are read during every synchronisation.
   */
  get<T = unknown>(settingName: string): Promise<T | null> {
    return this.enqueueRead(async () => ((await device(() => this.storage.get(settingName))) ?? null) as T | null);
  }

  /**
   * The records of a key waiting for upload (`isDataposting` 1), in the queue's order like every
   * other operation; with `fields`, only those fields of each, so a count or a list's marks hold
   * no photos. Read as `getPicked` reads.
   */
  getQueued(settingName: string, fields?: readonly string[]): Promise<unknown> {
    return this.getPicked(settingName, { name: 'records', where: [[QUEUED]], fields });
  }

  /**
   * Only what `pick` keeps of a key (see `LargeKeyPick`), in the queue's order like every other
   * operation. On IndexedDB a worker reads and sifts the key, so a list holding every downloaded
   * sheet is not copied on the screen's thread; elsewhere, or should the worker fail, it is read here.
   */
  getPicked(settingName: string, pick: LargeKeyPick): Promise<unknown> {
    return this.enqueueRead(() =>
      this.offThread({ kind: 'read', key: settingName, pick }, async () => applyPick(await device(() => this.storage.get(settingName)), pick)),
    );
  }

  /**
   * Reads the elements of a key that match one of `where` and keeps them for `take`: on
   * IndexedDB in the worker, so the screen's thread gets each whole element only when it asks.
   * `fields` are what `records` show of each.
   */
  hold(settingName: string, where: readonly RecordMatch[], fields: readonly string[]): Promise<HeldRecords> {
    return this.enqueueRead(async () => {
      const inWorker = (await this.offThread({ kind: 'hold', key: settingName, where, fields }, async () => null)) as {
        hold: number;
        records: Positioned<StoredRecord>[];
      } | null;
      if (inWorker !== null) {
        const { hold, records } = inWorker;
        return {
          records,
          take: async (at) => ((await this.reader.run({ kind: 'take', hold, at })) ?? null) as StoredRecord | null,
          release: () => void this.reader.run({ kind: 'release', hold })?.catch(() => undefined),
        };
      }
      const { kept, records } = heldOf(await device(() => this.storage.get(settingName)), where, fields);
      return {
        records: records as Positioned<StoredRecord>[],
        take: async (at) => {
          const record = (kept.get(at) ?? null) as StoredRecord | null;
          kept.delete(at);
          return record;
        },
        release: () => kept.clear(),
      };
    });
  }

  /**
   * Changes a key as `op` says, in one operation of the queue and, on IndexedDB, in one
   * transaction of the worker, so a large list never crosses to the screen's thread. Answers what
   * the change answers; rejects, writing nothing, when the key holds something that is no list.
   */
  change(settingName: string, op: KeyChangeOp): Promise<unknown> {
    return this.enqueueWrite(() =>
      this.offThread({ kind: 'change', key: settingName, op }, async () => {
        let answer: unknown = null;
        await this.write(settingName, (current) => {
          const applied = applyChange(current, op);
          answer = applied.answer;
          return applied.value;
        });
        return answer;
      }),
    );
  }

  /** Stores a copy taken now, so later changes to `value` do not reach the store. */
  set(settingName: string, value: unknown): Promise<void> {
    let copy: unknown;
    try {
      copy = structuredClone(value);
    } catch (failure) {
      return Promise.reject(new StoreFailure(failure));
    }
    return this.enqueueWrite(async () => {
      await device(() => this.storage.set(settingName, copy));
    });
  }

  /**
   * Reads a key, changes it and writes it back as one operation of the queue, so no other
   * operation lands between the read and the write; on IndexedDB both are one transaction, so
   * no other page's write does either. `change` gets the stored value (null when nothing is
   * stored) and gives the value to store, or null to remove the key; if it throws or gives
   * nothing at all, nothing is written and the promise rejects.
   */
  update<T = unknown>(settingName: string, change: (current: T | null) => unknown): Promise<void> {
    const checked = (current: unknown): unknown => {
      const next = change(current as T | null);
      if (next === undefined) {
        throw new TypeError(`The change of "${settingName}" gave no value`);
      }
      return next;
    };
    return this.enqueueWrite(() => this.write(settingName, checked));
  }

  /** Reads, changes and writes back a key: on IndexedDB in one transaction of this page. */
  private async write(settingName: string, change: (current: unknown) => unknown): Promise<void> {
    if (this.onIndexedDb()) {
      await this.updater.update(settingName, change);
      return;
    }
    // The other drivers (and the tests' memory store): the queue keeps this page's read and write together.
    const next = change((await device(() => this.storage.get(settingName))) ?? null);
    await device(() => (next === null ? this.storage.remove(settingName) : this.storage.set(settingName, next)));
  }

  /**
   * A task for the worker on IndexedDB; elsewhere, or should the worker not run at all, `here`.
   * A failure of the task itself (the store, a refused change) is the caller's.
   */
  private async offThread(task: LargeKeyTask, here: () => Promise<unknown>): Promise<unknown> {
    const inWorker = this.onIndexedDb() ? this.reader.run(task) : null;
    if (inWorker !== null) {
      try {
        return await inWorker;
      } catch (failure) {
        if (!(failure instanceof WorkerStopped)) {
          throw failure;
        }
        console.warn('large key worker', failure);
      }
    }
    return here();
  }

  private onIndexedDb(): boolean {
    return this.storage.driver === INDEXED_DB_DRIVER;
  }

  private opened(): Promise<unknown> {
    this.ready ??= device(async () => {
      const created = await this.storage.create();
      if (this.onIndexedDb()) {
        // The storage opens (and on a new device creates) its database at its first operation;
        // this one comes before the worker's reads and this service's own transactions.
        await this.storage.length();
        this.reader.start();
      }
      return created;
    });
    return this.ready;
  }

  /** A write starts once every operation issued before it has ended. */
  private enqueueWrite<T>(operation: () => Promise<T>): Promise<T> {
    const ready = this.opened();
    const result = this.tail.then(() => ready).then(operation);
    this.tail = ended(result);
    this.lastWrite = this.tail;
    return result;
  }

  /** A read starts once the last write issued before it has ended; a later write waits for it. */
  private enqueueRead<T>(operation: () => Promise<T>): Promise<T> {
    const ready = this.opened();
    const result = this.lastWrite.then(() => ready).then(operation);
    this.tail = ended(Promise.all([this.tail, ended(result)]));
    return result;
  }
}

/**
 * Settles, with nothing, once `operation` has ended: the queue's own promises keep no answer,
 * or the last reads' lists (photos and all) would stay held until the next write.
 */
function ended(operation: Promise<unknown>): Promise<void> {
  return operation.then(
    () => undefined,
    () => undefined,
  );
}

import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { DEVICE_STORE_NAMES } from './device-store-names';
import { IndexedDbUpdater } from './indexed-db-updater';
import { LargeKeyPick, applyPick } from './large-key-picks';
import { LargeKeyReader } from './large-key-reader';
import { StoreFailure, device } from './store-failure';

export { StoreFailure } from './store-failure';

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
   * What `queuedRecordsOf` keeps of a key: the records waiting for upload, in the queue's order
   * like every other operation; with `fields`, only those fields of each record, so a count or a
   * list's marks hold no photos. Read as `getPicked` reads.
   */
  getQueued(settingName: string, fields?: readonly string[]): Promise<unknown> {
    return this.getPicked(settingName, fields ? { name: 'queued', fields } : { name: 'queued' });
  }

  /**
   * Only what `pick` keeps of a key (see `LargeKeyPick`), in the queue's order like every other
   * operation. On IndexedDB a worker reads and sifts the key, so a list holding every downloaded
   * sheet is not copied on the screen's thread; elsewhere, or should the worker fail, it is read here.
   */
  getPicked(settingName: string, pick: LargeKeyPick): Promise<unknown> {
    return this.enqueueRead(async () => {
      const offThread = this.onIndexedDb() ? this.reader.read(settingName, pick) : null;
      if (offThread !== null) {
        try {
          return await offThread;
        } catch (failure) {
          console.warn('large key reader', failure);
        }
      }
      return applyPick(await device(() => this.storage.get(settingName)), pick);
    });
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

  remove(settingName: string): Promise<void> {
    return this.enqueueWrite(async () => {
      await device(() => this.storage.remove(settingName));
    });
  }

  clear(): Promise<void> {
    return this.enqueueWrite(async () => {
      await device(() => this.storage.clear());
      console.debug('all keys cleared');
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
    return this.enqueueWrite(async () => {
      if (this.onIndexedDb()) {
        await this.updater.update(settingName, checked);
        return;
      }
      // The other drivers (and the tests' memory store): the queue keeps this page's read and write together.
      const next = checked((await device(() => this.storage.get(settingName))) ?? null);
      await device(() => (next === null ? this.storage.remove(settingName) : this.storage.set(settingName, next)));
    });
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

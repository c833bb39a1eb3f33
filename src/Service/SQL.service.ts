import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { errorText } from '../Helper/error-text';
import { queuedRecordsOf } from './queued-sheets';
import { QUEUED_PICK, StorePick, applyPick } from './store-picks';
import { StorePicksReader } from './store-picks-reader';

/** Where `IonicStorageModule.forRoot()`, left to its defaults, keeps the keys in IndexedDB. */
const DEVICE_DATABASE = '_ionicstorage';
const DEVICE_STORE = '_ionickv';
/** The storage's name for its IndexedDB driver. */
const INDEXED_DB_DRIVER = 'asyncStorage';
/** Where each page of the app tells the others which key it wrote. */
const WRITES_CHANNEL = 'device-store-writes';

/** The device store itself failed (quota, aborted transaction, a value it cannot keep). */
export class StoreFailure extends Error {
  constructor(readonly failure: unknown) {
    super(errorText(failure));
    this.name = 'StoreFailure';
  }
}

/** Runs one call into the device store; whatever it throws arrives as a `StoreFailure`. */
async function device<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    throw failure instanceof StoreFailure ? failure : new StoreFailure(failure);
  }
}

/**
 * The device's key-value store. Operations take effect in the order they are issued, also
 * when the caller does not wait, because screens remove and rewrite a key back to back; a
 * failed operation rejects its own promise (a `StoreFailure` when the device store failed)
 * and the queue goes on with the next. Reads issued one after another, with no write between
 * them, run together: each still sees every write issued before it and none issued after.
 */
@Injectable({ providedIn: 'root' })
export class SQLService implements OnDestroy {
  private readonly storage = inject(Storage);
  private ready?: Promise<unknown>;
  /** Settles once every operation issued so far has ended. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Settles once the last write issued, and every operation before it, has ended. */
  private lastWrite: Promise<unknown> = Promise.resolve();
  private readonly zone = inject(NgZone);
  private readonly reader = new StorePicksReader(DEVICE_DATABASE, DEVICE_STORE, (wire) => this.zone.runOutsideAngular(wire));
  /**
   * Per key, what `getQueued` answers, learnt from this service's own writes and reads: a list
   * of every downloaded sheet is then read once, not at each opening of a screen. A key another
   * page of the app wrote, or whose write failed, is forgotten and read again.
   */
  private readonly queuedKnown = new Map<string, unknown>();
  /** Counts what the other pages wrote, so a read that overlapped one of their writes is not kept. */
  private othersWrites = 0;
  private readonly writes = openWritesChannel((key) => {
    this.othersWrites++;
    if (key === null) {
      this.queuedKnown.clear();
    } else {
      this.queuedKnown.delete(key);
    }
  });

  ngOnDestroy(): void {
    this.writes?.close();
  }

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
   * like every other operation. On IndexedDB a worker reads and sifts the key, so a list holding
   * every downloaded sheet is not copied on the screen's thread; elsewhere, or should the worker
   * fail, it is read here.
   */
  getQueued(settingName: string): Promise<unknown> {
    return this.enqueueRead(async () => {
      if (this.queuedKnown.has(settingName)) {
        // The caller's copy: what it changes stays out of what later reads answer.
        return structuredClone(this.queuedKnown.get(settingName));
      }
      const othersWrites = this.othersWrites;
      const queued = await this.readPicked(settingName, QUEUED_PICK);
      if (othersWrites === this.othersWrites) {
        this.queuedKnown.set(settingName, structuredClone(queued));
      }
      return queued;
    });
  }

  /**
   * Only what `pick` keeps of a key (see `StorePick`), in the queue's order like every other
   * operation, and read as `getQueued` reads: off the screen's thread on IndexedDB.
   */
  getPicked(settingName: string, pick: StorePick): Promise<unknown> {
    return this.enqueueRead(() => this.readPicked(settingName, pick));
  }

  private async readPicked(settingName: string, pick: StorePick): Promise<unknown> {
    const offThread = this.storage.driver === INDEXED_DB_DRIVER ? this.reader.read(settingName, pick) : null;
    if (offThread !== null) {
      try {
        return await offThread;
      } catch (failure) {
        console.warn('store reader', failure);
      }
    }
    return applyPick(await device(() => this.storage.get(settingName)), pick);
  }

  /** Stores a copy taken now, so later changes to `value` do not reach the store. */
  set(settingName: string, value: unknown): Promise<void> {
    let copy: unknown;
    try {
      copy = structuredClone(value);
    } catch (failure) {
      return Promise.reject(new StoreFailure(failure));
    }
    return this.enqueueWrite(() =>
      // `copy` is this service's own: what is kept of it needs no second copy.
      this.written(settingName, copy, () => device(() => this.storage.set(settingName, copy))),
    );
  }

  remove(settingName: string): Promise<void> {
    return this.enqueueWrite(() => this.written(settingName, null, () => device(() => this.storage.remove(settingName))));
  }

  clear(): Promise<void> {
    return this.enqueueWrite(async () => {
      this.queuedKnown.clear();
      try {
        await device(() => this.storage.clear());
      } finally {
        this.writes?.postMessage(null);
      }
      console.debug('all keys cleared');
    });
  }

  /**
   * Reads a key, changes it and writes it back as one operation of the queue, so no other
   * operation lands between the read and the write. `change` gets a copy (null when nothing
   * is stored) and gives the value to store, or null to remove the key; if it throws or gives
   * nothing at all, nothing is written and the promise rejects.
   */
  update<T = unknown>(settingName: string, change: (current: T | null) => unknown): Promise<void> {
    return this.enqueueWrite(async () => {
      const current = ((await device(() => this.storage.get(settingName))) ?? null) as T | null;
      const next = change(current);
      if (next === undefined) {
        throw new TypeError(`The change of "${settingName}" gave no value`);
      }
      if (next === null) {
        await this.written(settingName, null, () => device(() => this.storage.remove(settingName)));
      } else {
        // Written within this operation, before `change`'s caller runs again: the store's own copy
        // suffices. What is kept of it is copied, since `change` may have built it of the caller's records.
        await this.written(settingName, next, () => device(() => this.storage.set(settingName, next)), true);
      }
    });
  }

  /**
   * Runs `write`, which stores `value` under a key, and keeps what `getQueued` answers for it
   * when it is a list (copied first, when `copy`); should the write fail, the key is forgotten.
   * The other pages are told once the write has ended, so that they read it anew.
   */
  private async written(settingName: string, value: unknown, write: () => Promise<unknown>, copy = false): Promise<void> {
    this.queuedKnown.delete(settingName);
    try {
      await write();
    } finally {
      this.writes?.postMessage(settingName);
    }
    if (value === null || Array.isArray(value)) {
      const queued = queuedRecordsOf(value);
      this.queuedKnown.set(settingName, copy ? structuredClone(queued) : queued);
    }
  }

  private opened(): Promise<unknown> {
    this.ready ??= device(() => this.storage.create()).then((created) => {
      if (this.storage.driver === INDEXED_DB_DRIVER) {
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
    this.tail = result.catch(() => undefined);
    this.lastWrite = this.tail;
    return result;
  }

  /** A read starts once the last write issued before it has ended; a later write waits for it. */
  private enqueueRead<T>(operation: () => Promise<T>): Promise<T> {
    const ready = this.opened();
    const result = this.lastWrite.then(() => ready).then(operation);
    this.tail = Promise.all([this.tail, result.catch(() => undefined)]);
    return result;
  }
}

/**
 * A channel to the app's other pages (tabs of one browser) that share the device store; null
 * where there is none. `forget` gets the key another page wrote, or null when it cleared them all.
 */
function openWritesChannel(forget: (key: string | null) => void): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') {
    return null;
  }
  const channel = new BroadcastChannel(WRITES_CHANNEL);
  channel.onmessage = (event: MessageEvent<unknown>) => forget(typeof event.data === 'string' ? event.data : null);
  return channel;
}

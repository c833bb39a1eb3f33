import type { DeviceStoreNames } from './device-store-names';
import { StoreFailure } from './store-failure';

/**
 * Gives the value to store in place of `current` (null when nothing is stored), or null to
 * remove the key. It runs inside the transaction, so it must not wait for anything.
 */
export type KeyChange = (current: unknown) => unknown;

/**
 * Changes one key of the device store in a single IndexedDB transaction, its read and its write
 * together, so that no other page's write can land between them. It writes as the storage's
 * IndexedDB driver (localForage's `asyncStorage`) does: the value's structured clone under the
 * key's own name. The storage must have opened its database first: this never creates it.
 */
export class IndexedDbUpdater {
  private connection: Promise<IDBDatabase> | null = null;

  constructor(private readonly names: DeviceStoreNames) {}

  /**
   * Resolves once the transaction has committed. Rejects with what `change` threw (nothing is
   * written then), or with a `StoreFailure` when the database failed or refused the value.
   */
  async update(key: string, change: KeyChange): Promise<void> {
    const transaction = await this.transaction();
    const store = transaction.objectStore(this.names.storeName);
    return new Promise((resolve, reject) => {
      let changeFailure: { error: unknown } | null = null;
      let writeFailure: unknown = null;
      let last: IDBRequest = store.get(key);
      last.onsuccess = () => {
        let next: unknown;
        try {
          next = change(storedValue(last.result));
        } catch (error) {
          changeFailure = { error };
          transaction.abort();
          return;
        }
        try {
          last = next === null ? store.delete(key) : store.put(next, key);
        } catch (error) {
          // A value IndexedDB cannot clone.
          writeFailure = error;
          transaction.abort();
        }
      };
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => {
        if (changeFailure) {
          reject(changeFailure.error);
          return;
        }
        const failure = writeFailure ?? last.error ?? transaction.error;
        reject(new StoreFailure(failure ?? new DOMException('The store transaction was aborted', 'AbortError')));
      };
    });
  }

  /** A new transaction; a connection the browser closed meanwhile is opened again once. */
  private async transaction(): Promise<IDBTransaction> {
    for (let attempt = 0; ; attempt++) {
      const connection = await this.connected();
      try {
        return connection.transaction(this.names.storeName, 'readwrite');
      } catch (failure) {
        this.connection = null;
        if (attempt > 0 || !(failure instanceof DOMException && failure.name === 'InvalidStateError')) {
          throw new StoreFailure(failure);
        }
      }
    }
  }

  private connected(): Promise<IDBDatabase> {
    if (this.connection) {
      return this.connection;
    }
    const opening = openDatabase(this.names.name).then((connection) => {
      const forget = () => {
        if (this.connection === opening) {
          this.connection = null;
        }
      };
      // The storage upgrades its database when it needs to: this connection gives way.
      connection.onversionchange = () => {
        connection.close();
        forget();
      };
      connection.onclose = forget;
      return connection;
    });
    opening.catch(() => {
      if (this.connection === opening) {
        this.connection = null;
      }
    });
    this.connection = opening;
    return opening;
  }
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => reject(new StoreFailure(open.error));
    open.onsuccess = () => resolve(open.result);
  });
}

/**
 * A stored value as the driver's `getItem` answers it: nothing stored reads null, and a blob
 * the driver had to keep encoded (where IndexedDB keeps no blobs) is a blob again.
 */
function storedValue(raw: unknown): unknown {
  if (raw === undefined) {
    return null;
  }
  if (isEncodedBlob(raw)) {
    const text = atob(raw.data);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) {
      bytes[i] = text.charCodeAt(i);
    }
    return new Blob([bytes], { type: raw.type });
  }
  return raw;
}

function isEncodedBlob(value: unknown): value is { data: string; type: string } {
  return typeof value === 'object' && value !== null && (value as Record<string, unknown>)['__local_forage_encoded_blob'] === true;
}

/**
 * Reads one key of the device store in a transaction of its own, as the storage's driver reads
 * it (nothing stored reads null). It never creates the database: the storage does.
 */
export function readKey(database: string, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => reject(new StoreFailure(open.error));
    open.onsuccess = () => {
      const connection = open.result;
      // Let the app's storage upgrade its database whenever it needs to.
      connection.onversionchange = () => connection.close();
      try {
        const read = connection.transaction(store, 'readonly').objectStore(store).get(key);
        read.onsuccess = () => {
          connection.close();
          resolve(storedValue(read.result));
        };
        read.onerror = () => {
          connection.close();
          reject(new StoreFailure(read.error));
        };
      } catch (failure) {
        connection.close();
        reject(new StoreFailure(failure));
      }
    };
  });
}

// Reads one large key of the device store straight from IndexedDB and answers only what the
// asker picks of it: the whole value is copied and sifted here, off the screen's thread.
import { LargeKeyPick, applyPick } from './large-key-picks';

/** One read: the database and object store the device store keeps its keys in, the key and the pick. */
export interface LargeKeyAsk {
  id: number;
  database: string;
  store: string;
  key: string;
  pick: LargeKeyPick;
}

/** What the pick kept of the key, or why the read failed. */
export type LargeKeyAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; failure: string };

addEventListener('message', (event: MessageEvent<LargeKeyAsk>) => {
  const { id, database, store, key, pick } = event.data;
  readKey(database, store, key).then(
    (value) => postMessage({ id, ok: true, value: applyPick(value, pick) } satisfies LargeKeyAnswer),
    (failure: unknown) => postMessage({ id, ok: false, failure: String(failure) } satisfies LargeKeyAnswer),
  );
});

function readKey(database: string, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    // The app's storage creates its database; this reader never does.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const connection = open.result;
      // Let the app's storage upgrade its database whenever it needs to.
      connection.onversionchange = () => connection.close();
      try {
        const read = connection.transaction(store, 'readonly').objectStore(store).get(key);
        read.onsuccess = () => {
          connection.close();
          resolve(read.result);
        };
        read.onerror = () => {
          connection.close();
          reject(read.error);
        };
      } catch (failure) {
        connection.close();
        reject(failure);
      }
    };
  });
}

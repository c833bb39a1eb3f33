// Reads and changes the large keys of the device store straight in IndexedDB, off the screen's
// thread: a list of every downloaded sheet, or of reports with their photos, is copied and sifted
// here, and only what the asker picks crosses back.
import { IndexedDbUpdater, readKey } from './indexed-db-updater';
import { KeyChangeOp, applyChange } from './key-changes';
import type { RecordMatch } from '../Domain/field-tests';
import { LargeKeyPick, applyPick, heldOf } from './large-key-picks';
import { StoreFailure } from './store-failure';

/**
 * One request: a read of what `pick` keeps; a change in one transaction; `hold`, which reads the
 * elements `pick` ('positions') names and keeps them here, answering only their `fields`, so that
 * `take` can hand them over one at a time; `release` forgets what a hold kept.
 */
export type LargeKeyTask =
  | { kind: 'read'; key: string; pick: LargeKeyPick }
  | { kind: 'change'; key: string; op: KeyChangeOp }
  | { kind: 'hold'; key: string; where: readonly RecordMatch[]; fields: readonly string[] }
  | { kind: 'take'; hold: number; at: number }
  | { kind: 'release'; hold: number };

export interface LargeKeyAsk {
  id: number;
  database: string;
  store: string;
  task: LargeKeyTask;
}

/** The answer, or why it failed; `store` tells a failure of the device store from a refused change. */
export type LargeKeyAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; failure: string; store: boolean };

const held = new Map<number, Map<number, unknown>>();
let lastHold = 0;
let updater: IndexedDbUpdater | null = null;

addEventListener('message', (event: MessageEvent<LargeKeyAsk>) => {
  const { id, database, store, task } = event.data;
  run(database, store, task).then(
    (value) => postMessage({ id, ok: true, value } satisfies LargeKeyAnswer),
    (failure: unknown) =>
      postMessage({ id, ok: false, failure: failure instanceof Error ? failure.message : String(failure), store: failure instanceof StoreFailure } satisfies LargeKeyAnswer),
  );
});

async function run(database: string, store: string, task: LargeKeyTask): Promise<unknown> {
  switch (task.kind) {
    case 'read':
      return applyPick(await readKey(database, store, task.key), task.pick);
    case 'change': {
      updater ??= new IndexedDbUpdater({ name: database, storeName: store });
      let answer: unknown = null;
      await updater.update(task.key, (current) => {
        const applied = applyChange(current, task.op);
        answer = applied.answer;
        return applied.value;
      });
      return answer;
    }
    case 'hold': {
      const { kept, records } = heldOf(await readKey(database, store, task.key), task.where, task.fields);
      const hold = ++lastHold;
      held.set(hold, kept);
      return { hold, records };
    }
    case 'take': {
      const records = held.get(task.hold);
      const record = records?.get(task.at) ?? null;
      records?.delete(task.at);
      return record;
    }
    case 'release':
      held.delete(task.hold);
      return null;
  }
}

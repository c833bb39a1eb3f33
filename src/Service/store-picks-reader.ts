import type { StorePick } from './store-picks';
import type { StorePickAnswer, StorePickAsk } from './store-picks.worker';

/**
 * Hands reads of large keys to a worker of its own, started with the store or at the first read. Answers
 * null when this browser gives no worker, so the caller reads on its own thread instead.
 */
export class StorePicksReader {
  private worker?: Worker | null;
  private lastId = 0;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (failure: Error) => void }>();

  /**
   * `outside` runs the wiring of the worker's answers outside the app's change detection. A
   * message is an event, whose change detection the app puts off to the next frame; there it
   * would run in one task with that frame's drawing of all it changed. The caller's own
   * continuation still runs where it awaited the answer, and is checked at the end of the
   * message's task, before the frame.
   */
  constructor(
    private readonly database: string,
    private readonly store: string,
    private readonly outside: (wire: () => void) => void = (wire) => wire(),
  ) {}

  read(key: string, pick: StorePick): Promise<unknown> | null {
    const worker = this.started();
    if (worker === null) {
      return null;
    }
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, database: this.database, store: this.store, key, pick } satisfies StorePickAsk);
    });
  }

  /**
   * Starts the worker ahead of the first read, while the app's files can still be fetched: one
   * started once the device has gone offline could not load its script.
   */
  start(): void {
    this.started();
  }

  private started(): Worker | null {
    if (this.worker !== undefined) {
      return this.worker;
    }
    try {
      this.worker = typeof Worker === 'undefined' ? null : new Worker(new URL('./store-picks.worker', import.meta.url), { type: 'module' });
    } catch {
      this.worker = null;
    }
    const worker = this.worker;
    if (worker) {
      this.outside(() => this.wire(worker));
    }
    return this.worker;
  }

  private wire(worker: Worker): void {
    worker.addEventListener('message', (event: MessageEvent<StorePickAnswer>) => {
      const answer = event.data;
      const asked = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if (answer.ok) {
        asked?.resolve(answer.value);
      } else {
        asked?.reject(new Error(answer.failure));
      }
    });
    // A worker that cannot run (its script failed to load) is given up for good.
    worker.addEventListener('error', () => {
      this.worker = null;
      for (const asked of this.waiting.values()) {
        asked.reject(new Error('the store reader stopped'));
      }
      this.waiting.clear();
    });
  }
}

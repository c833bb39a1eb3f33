import type { LargeKeyPick } from './large-key-picks';
import type { LargeKeyAnswer, LargeKeyAsk } from './large-key.worker';

/**
 * Reads large keys of the device store on a worker of its own, which copies and sifts the whole
 * value off the screen's thread and answers only the pick. The worker starts with the store or
 * at the first read. Answers null when this browser gives no worker, so the caller reads on its
 * own thread instead.
 */
export class LargeKeyReader {
  private worker?: Worker | null;
  private lastId = 0;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (failure: Error) => void }>();

  constructor(
    private readonly database: string,
    private readonly store: string,
  ) {}

  read(key: string, pick: LargeKeyPick): Promise<unknown> | null {
    const worker = this.started();
    if (worker === null) {
      return null;
    }
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, database: this.database, store: this.store, key, pick } satisfies LargeKeyAsk);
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
      this.worker = typeof Worker === 'undefined' ? null : new Worker(new URL('./large-key.worker', import.meta.url), { type: 'module' });
    } catch {
      this.worker = null;
    }
    if (this.worker) {
      this.wire(this.worker);
    }
    return this.worker;
  }

  private wire(worker: Worker): void {
    worker.addEventListener('message', (event: MessageEvent<LargeKeyAnswer>) => {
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
        asked.reject(new Error('the large key reader stopped'));
      }
      this.waiting.clear();
    });
  }
}

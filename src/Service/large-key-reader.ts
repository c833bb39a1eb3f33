import type { LargeKeyAnswer, LargeKeyAsk, LargeKeyTask } from './large-key.worker';
import { StoreFailure } from './store-failure';

/**
 * Reads and changes large keys of the device store on a worker of its own, which copies and
 * sifts the whole value off the screen's thread and answers only what was asked for. The worker
 * starts with the store or at the first task. `run` answers null when this browser gives no
 * worker, so the caller works on its own thread instead.
 */
export class LargeKeyReader {
  private worker?: Worker | null;
  private lastId = 0;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (failure: Error) => void }>();

  constructor(
    private readonly database: string,
    private readonly store: string,
  ) {}

  /**
   * Rejects with a `StoreFailure` when the device store failed, with a `TypeError` when a change
   * was refused (the key holds no list), and with a plain `Error` when the worker stopped.
   */
  run(task: LargeKeyTask): Promise<unknown> | null {
    const worker = this.started();
    if (worker === null) {
      return null;
    }
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, database: this.database, store: this.store, task } satisfies LargeKeyAsk);
    });
  }

  /**
   * Starts the worker ahead of the first task, while the app's files can still be fetched: one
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
        asked?.reject(answer.store ? new StoreFailure(new Error(answer.failure)) : new TypeError(answer.failure));
      }
    });
    // A worker that cannot run (its script failed to load) is given up for good.
    worker.addEventListener('error', () => {
      this.worker = null;
      for (const asked of this.waiting.values()) {
        asked.reject(new WorkerStopped());
      }
      this.waiting.clear();
    });
  }
}

/** The worker could not run the task at all: the caller does it on its own thread. */
export class WorkerStopped extends Error {
  constructor() {
    super('the large key worker stopped');
    this.name = 'WorkerStopped';
  }
}

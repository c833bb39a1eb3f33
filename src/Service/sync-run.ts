import { SyncStepName, namedStep } from './sync-report';

/** The store writes a step leaves to do once its requests have succeeded. */
export type StoreWrite = () => Promise<void>;

/** Queues a step's write behind every write issued before it. */
export type QueueWrite = (write: StoreWrite) => void;

/**
 * One step of a run. A download's requests start as soon as the step before has had all its
 * answers, while that step's writes may still go on; its own writes queue behind them. A step
 * that posts, and the caller's own final step, start only once every earlier write has
 * completed: nothing is posted while the write confirming an earlier post could still fail.
 */
export interface RunStep {
  name: SyncStepName;
  afterWrites: boolean;
  requests(write: QueueWrite): Promise<void>;
}

export function downloadStep(name: SyncStepName, requests: (write: QueueWrite) => Promise<void>): RunStep {
  return { name, afterWrites: false, requests };
}

export function afterWritesStep(name: SyncStepName, requests: (write: QueueWrite) => Promise<void>): RunStep {
  return { name, afterWrites: true, requests };
}

/**
 * The writes of one run, applied one after another in the order they were issued. A write
 * starts only once the one before has completed, so after a failed write nothing later is
 * stored, as if the run had stopped at the step that issued it.
 */
class WriteQueue {
  private tail: Promise<void> = Promise.resolve();
  private first: { error: unknown } | null = null;

  add(write: StoreWrite): void {
    this.tail = this.tail.then(write);
    this.tail.catch((error: unknown) => {
      this.first ??= { error };
    });
  }

  /** Completes when every write so far has; rejects with the first that failed. */
  done(): Promise<void> {
    return this.tail;
  }

  /** Completes when every write so far has ended, failed or not. */
  settled(): Promise<void> {
    return this.tail.then(
      () => undefined,
      () => undefined,
    );
  }

  get failure(): { error: unknown } | null {
    return this.first;
  }
}

/**
 * Runs the steps in order and stops at the first that fails or at the first failed write,
 * whichever came from the earlier step. It settles only once every write it issued has
 * ended, so whoever reads the store next sees what the run left.
 */
export async function runInOrder(steps: readonly RunStep[]): Promise<void> {
  const writes = new WriteQueue();
  try {
    for (const step of steps) {
      if (step.afterWrites) {
        await writes.done();
      } else if (writes.failure) {
        throw writes.failure.error;
      }
      const write: QueueWrite = (storeWrite) => writes.add(() => namedStep(step.name, storeWrite));
      await namedStep(step.name, () => step.requests(write));
    }
    await writes.done();
  } catch (stopped) {
    await writes.settled();
    // A write that failed was issued by an earlier step than any request failing meanwhile.
    throw writes.failure ? writes.failure.error : stopped;
  }
}

import { Storage } from '@ionic/storage-angular';

type Operation = 'create' | 'get' | 'set' | 'remove' | 'clear';

/**
 * An in-memory stand-in for the platform store, for tests. It keeps copies (as the device
 * store does), can delay each kind of operation to expose ordering faults, and can be told
 * to fail the next operations of a kind. One instance outlives the services built over it,
 * which is how a test stands for a page reload.
 */
export class MemoryStorage extends Storage {
  readonly values = new Map<string, unknown>();
  readonly log: string[] = [];
  created = 0;
  /** Milliseconds each kind of operation takes; without one it answers on the next microtask. */
  delays: Partial<Record<Operation, number>> = {};
  private readonly failures: { operation: Operation; key?: string; error: Error; after: number }[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, structuredClone(value));
    }
  }

  /** The next `operation` (on `key`, when given) fails with `error`; with `after`, the one after that many more. */
  failNext(operation: Operation, key?: string, error = new Error(`store ${operation} failed`), after = 0): void {
    this.failures.push({ operation, key, error, after });
  }

  /** What is stored under a key, as a copy, or undefined when nothing is. */
  peek(key: string): unknown {
    return this.values.has(key) ? structuredClone(this.values.get(key)) : undefined;
  }

  override async create(): Promise<Storage> {
    await this.step('create');
    this.created++;
    return this;
  }

  override async get(key: string): Promise<unknown> {
    await this.step('get', key);
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  override async set(key: string, value: unknown): Promise<unknown> {
    await this.step('set', key);
    this.values.set(key, structuredClone(value));
    return value;
  }

  override async remove(key: string): Promise<unknown> {
    await this.step('remove', key);
    this.values.delete(key);
    return undefined;
  }

  override async clear(): Promise<void> {
    await this.step('clear');
    this.values.clear();
  }

  override async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  override async length(): Promise<number> {
    return this.values.size;
  }

  private async step(operation: Operation, key?: string): Promise<void> {
    const delay = this.delays[operation];
    await (delay ? new Promise((resolve) => setTimeout(resolve, delay)) : Promise.resolve());
    const index = this.failures.findIndex((f) => f.operation === operation && (f.key === undefined || f.key === key));
    if (index >= 0 && this.failures[index].after > 0) {
      this.failures[index].after--;
    } else if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      this.log.push(`${operation} ${key ?? ''} failed`.trim());
      throw failure.error;
    }
    this.log.push(`${operation} ${key ?? ''}`.trim());
  }
}

/** Providers that put a memory store behind `SQLService`. */
export function provideMemoryStorage(storage: MemoryStorage = new MemoryStorage()) {
  return [{ provide: Storage, useValue: storage }];
}

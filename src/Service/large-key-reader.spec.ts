/*
 * Drives LargeKeyReader against a fake Worker that records each request and answers only when told
 * to. This lets the tests choose the order of answers and stop the worker while a task is still
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StoreFailure } from './store-failure';
import { LargeKeyReader } from './large-key-reader';
import type { LargeKeyAnswer, LargeKeyAsk, LargeKeyTask } from './large-key.worker';

const READ = (key: string): LargeKeyTask => ({ kind: 'read', key, pick: { name: 'records' } });

/** A worker that keeps what it was asked and answers when the test says. */
class FakeWorker {
  static started = 0;
  static last?: FakeWorker;
  readonly asked: LargeKeyAsk[] = [];
  /**
   * Holds one listener per event type, which is enough because the reader adds one for 'message'
   * and one for 'error'.
   */
  readonly listeners = new Map<string, (event: MessageEvent | Event) => void>();

  constructor() {
    FakeWorker.started++;
    FakeWorker.last = this;
  }

  postMessage(ask: LargeKeyAsk): void {
    this.asked.push(ask);
  }

  addEventListener(type: string, listener: (event: MessageEvent | Event) => void): void {
    this.listeners.set(type, listener);
  }

  answer(answer: LargeKeyAnswer): void {
    this.listeners.get('message')?.({ data: answer } as MessageEvent);
  }

  fail(): void {
    this.listeners.get('error')?.(new Event('error'));
  }
}

describe('LargeKeyReader', () => {
  beforeEach(() => {
    FakeWorker.started = 0;
    FakeWorker.last = undefined;
    // Must be in place before a reader starts, as it looks up the global Worker at start() or at
    // its first run.
    vi.stubGlobal('Worker', FakeWorker);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('starts one worker and hands each answer to the read that asked', async () => {
    const reader = new LargeKeyReader('db', 'kv');
    reader.start();
    // run posts its request before it returns, so `asked` is filled without any await; the `!`
    // holds because a worker exists.
    const first = reader.run(READ('CheckList'))!;
    const second = reader.run(READ('CheckNewSubmit'))!;
    const worker = FakeWorker.last!;

    expect(FakeWorker.started).toBe(1);
    expect(worker.asked.map((ask) => [(ask.task as { key: string }).key, ask.database, ask.store])).toEqual([
      ['CheckList', 'db', 'kv'],
      ['CheckNewSubmit', 'db', 'kv'],
    ]);
    // Answers may come back in any order.
    worker.answer({ id: worker.asked[1].id, ok: false, failure: 'quota', store: true });
    // The ids are taken from the requests themselves, so the second read settles first and each
    // answer still reaches its own promise.
    worker.answer({ id: worker.asked[0].id, ok: true, value: ['row'] });
    await expect(first).resolves.toEqual(['row']);
    await expect(second).rejects.toThrow(StoreFailure);
  });

  it('rejects the tasks under way when the worker cannot run, and leaves later reads to the caller', async () => {
    const reader = new LargeKeyReader('db', 'kv');
    const waiting = reader.run(READ('CheckList'))!;
    FakeWorker.last!.fail();
    await expect(waiting).rejects.toThrow('the large key worker stopped');
    // Null rather than a new worker: after an error the reader does not start another.
    expect(reader.run(READ('CheckList'))).toBeNull();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QUEUED_PICK } from './large-key-picks';
import { LargeKeyReader } from './large-key-reader';
import type { LargeKeyAnswer, LargeKeyAsk } from './large-key.worker';

/** A worker that keeps what it was asked and answers when the test says. */
class FakeWorker {
  static started = 0;
  static last?: FakeWorker;
  readonly asked: LargeKeyAsk[] = [];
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
    vi.stubGlobal('Worker', FakeWorker);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('starts one worker and hands each answer to the read that asked', async () => {
    const reader = new LargeKeyReader('db', 'kv');
    reader.start();
    const first = reader.read('CheckList', QUEUED_PICK)!;
    const second = reader.read('CheckNewSubmit', QUEUED_PICK)!;
    const worker = FakeWorker.last!;

    expect(FakeWorker.started).toBe(1);
    expect(worker.asked.map((ask) => [ask.key, ask.database, ask.store])).toEqual([
      ['CheckList', 'db', 'kv'],
      ['CheckNewSubmit', 'db', 'kv'],
    ]);
    // Answers may come back in any order.
    worker.answer({ id: worker.asked[1].id, ok: false, failure: 'quota' });
    worker.answer({ id: worker.asked[0].id, ok: true, value: ['row'] });
    await expect(first).resolves.toEqual(['row']);
    await expect(second).rejects.toThrow('quota');
  });

  it('rejects the reads under way when the worker cannot run, and leaves later reads to the caller', async () => {
    const reader = new LargeKeyReader('db', 'kv');
    const waiting = reader.read('CheckList', QUEUED_PICK)!;
    FakeWorker.last!.fail();
    await expect(waiting).rejects.toThrow('the large key reader stopped');
    expect(reader.read('CheckList', QUEUED_PICK)).toBeNull();
  });
});

/*
 * Checks that the reader gives each worker answer to the read that asked for it, without starting
 * a real thread. A fake class stands in for the global `Worker` and records the posted asks and
 * the added listeners. The test then plays the worker's part, sending answers through the recorded
 * `message` listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QUEUED_PICK } from './store-picks';
import { StorePicksReader } from './store-picks-reader';
import type { StorePickAnswer, StorePickAsk } from './store-picks.worker';

/** A worker that keeps what it was asked, and notes whether each listener was added while `wiring` was on. */
class FakeWorker {
  /**
   * The reader creates its worker itself, so the test can reach that instance only through this
   * static field.
   */
  static last?: FakeWorker;
  static wiring = false;
  readonly asked: StorePickAsk[] = [];
  readonly listeners = new Map<string, { listener: (event: MessageEvent) => void; whileWiring: boolean }>();

  constructor() {
    FakeWorker.last = this;
  }

  postMessage(ask: StorePickAsk): void {
    this.asked.push(ask);
  }

  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.set(type, { listener, whileWiring: FakeWorker.wiring });
  }

  answer(answer: StorePickAnswer): void {
    this.listeners.get('message')?.listener({ data: answer } as MessageEvent);
  }
}

describe('StorePicksReader', () => {
  beforeEach(() => {
    FakeWorker.last = undefined;
    vi.stubGlobal('Worker', FakeWorker);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('wires the answers through `outside` once, and hands each answer to the read that asked', async () => {
    const outside = vi.fn((wire: () => void) => {
      FakeWorker.wiring = true;
      try {
        wire();
      } finally {
        // Cleared even if the wiring throws, so a listener added later is not counted as added
        // inside `outside`.
        FakeWorker.wiring = false;
      }
    });
    const reader = new StorePicksReader('db', 'kv', outside);
    const first = reader.read('CheckList', QUEUED_PICK)!;
    const second = reader.read('CheckNewSubmit', QUEUED_PICK)!;
    const worker = FakeWorker.last!;

    expect(outside).toHaveBeenCalledTimes(1);
    // One entry each for `message` and `error`: both listeners have to be added inside `outside`.
    expect([...worker.listeners.values()].map((wired) => wired.whileWiring)).toEqual([true, true]);
    expect(worker.asked.map((ask) => [ask.key, ask.database, ask.store])).toEqual([
      ['CheckList', 'db', 'kv'],
      ['CheckNewSubmit', 'db', 'kv'],
    ]);

    // Answers may come back in any order.
    worker.answer({ id: worker.asked[1].id, ok: false, failure: 'quota' });
    // The second read is answered first, so pairing by arrival order would hand its failure to the
    // first read.
    worker.answer({ id: worker.asked[0].id, ok: true, value: ['row'] });
    await expect(first).resolves.toEqual(['row']);
    await expect(second).rejects.toThrow('quota');
  });
});

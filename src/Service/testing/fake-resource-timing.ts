/** A resource timing entry as the browser reports it, with only the fields read here. */
export interface ReportedAnswer {
  name: string;
  nextHopProtocol: string;
}

/**
 * A stand-in for the browser's `PerformanceObserver` on "resource" entries: `report` hands
 * entries to every observer made so far, as the browser does once answers have arrived.
 * Install with `vi.stubGlobal('PerformanceObserver', fakeResourceTiming().PerformanceObserver)`.
 */
export function fakeResourceTiming() {
  const callbacks: PerformanceObserverCallback[] = [];
  class FakeObserver {
    static readonly supportedEntryTypes = ['resource'];
    constructor(private readonly callback: PerformanceObserverCallback) {}
    observe(options: PerformanceObserverInit): void {
      if (options.type === 'resource') callbacks.push(this.callback);
    }
    disconnect(): void {
      callbacks.splice(callbacks.indexOf(this.callback), 1);
    }
  }
  const report = (...answers: ReportedAnswer[]) => {
    const list = { getEntries: () => answers } as unknown as PerformanceObserverEntryList;
    for (const callback of callbacks) callback(list, {} as PerformanceObserver);
  };
  return { PerformanceObserver: FakeObserver, report };
}

import { Injectable, inject } from '@angular/core';

import { CommonHelper } from '../Helper/CommonHelper';

/**
 * Over HTTP/1.1 a browser opens six connections to a host: a request handed to it beyond
 * those waits in its queue while its own time limit already runs.
 */
export const PER_HOST_CONNECTIONS = 6;

/**
 * Over HTTP/2 or HTTP/3 the requests share one connection. With a 50 ms latency, 64 under way
 * made the run's round trips add up to 1.4x its floor, 128 to about 1.2x. Past the 100 or 128
 * streams at once that servers allow, the browser holds a request for one answer's time; and
 * on a slow link those under way share its bandwidth: 128 sheets of 19 KB still come within
 * the 30 s limit down to about 80 KB/s.
 */
export const MULTIPLEXED_IN_FLIGHT = 128;

/**
 * Requests to keep under way to a server whose answers came over `protocol`, its ALPN name as
 * `PerformanceResourceTiming.nextHopProtocol` gives it ("http/1.1", "h2", "h3"). Unknown (the
 * empty text of a cross-origin answer without Timing-Allow-Origin) counts as HTTP/1.1.
 */
export function requestsInFlight(protocol: string | null | undefined): number {
  const multiplexed = protocol === 'h2' || protocol === 'h2c' || protocol === 'h3' || protocol?.startsWith('h3-');
  return multiplexed ? MULTIPLEXED_IN_FLIGHT : PER_HOST_CONNECTIONS;
}

/**
 * How many requests to the API to keep under way, following the protocol the browser last
 * reported for an answer from the API's origin. The sign-in's answer comes before any run, so
 * a run reads a known protocol from its start.
 */
@Injectable({ providedIn: 'root' })
export class RequestBound {
  private readonly helper = inject(CommonHelper);
  private protocol = '';

  constructor() {
    // Every answer is seen here, also once the page's timing buffer is full (its default keeps 250).
    if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('resource')) {
      new PerformanceObserver((list) => this.note(list.getEntries())).observe({ type: 'resource', buffered: true });
    }
  }

  /** Requests to keep under way now. */
  inFlight(): number {
    return requestsInFlight(this.protocol);
  }

  private note(entries: PerformanceEntryList): void {
    const origin = `${new URL(this.helper.ApiURL, location.href).origin}/`;
    for (const entry of entries) {
      const protocol = (entry as PerformanceResourceTiming).nextHopProtocol;
      if (protocol && entry.name.startsWith(origin)) {
        this.protocol = protocol;
      }
    }
  }
}

/*
 * Checks how the protocol reported for answers from the API turns into a number of requests to
 * keep under way, first through the plain function and then through the injected service. The
 * service subscribes to resource timing in its constructor, so each test sets the global
 * `PerformanceObserver` before injecting it. Entries are then reported in batches, and the bound
 * is read once they have all been noted.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';

import { CommonHelper } from '../Helper/CommonHelper';
import { fakePlatformProviders } from '../Platform/testing/fakes';
import { MULTIPLEXED_IN_FLIGHT, PER_HOST_CONNECTIONS, RequestBound, requestsInFlight } from './request-bound';
import { ReportedAnswer, fakeResourceTiming } from './testing/fake-resource-timing';

describe('requestsInFlight', () => {
  // `h2` and `h2c` match only as whole names, while HTTP/3 also matches by the prefix `h3-`:
  // "h3-29" gives 128, but "h2-over-something" falls back to 6, as does every name not recognised.
  it.each<[string, string | null | undefined, number]>([
    ['HTTP/1.1: the browser keeps six connections to a host', 'http/1.1', PER_HOST_CONNECTIONS],
    ['HTTP/1.0 likewise', 'http/1.0', PER_HOST_CONNECTIONS],
    ['HTTP/2: one connection carries them all', 'h2', MULTIPLEXED_IN_FLIGHT],
    ['HTTP/2 without TLS', 'h2c', MULTIPLEXED_IN_FLIGHT],
    ['HTTP/3', 'h3', MULTIPLEXED_IN_FLIGHT],
    ['a draft of HTTP/3', 'h3-29', MULTIPLEXED_IN_FLIGHT],
    ['unknown: a cross-origin answer without Timing-Allow-Origin reports the empty text', '', PER_HOST_CONNECTIONS],
    ['unknown: nothing reported yet', undefined, PER_HOST_CONNECTIONS],
    ['unknown: a protocol name not known here', 'spdy/3.1', PER_HOST_CONNECTIONS],
    ['not mistaken for HTTP/2 by its first letters', 'h2-over-something', PER_HOST_CONNECTIONS],
  ])('%s', (_name, protocol, bound) => {
    expect(requestsInFlight(protocol)).toBe(bound);
  });
});

describe('RequestBound', () => {
  // The stub replaces a global, so without this a later test would still find it.
  afterEach(() => vi.unstubAllGlobals());

  // Each inner array is handed over as one batch, which lets a case tell the order within a batch
  // from the order between batches.
  function boundAfter(answers: ReportedAnswer[][]) {
    const timing = fakeResourceTiming();
    // This has to come before the injection below: the constructor looks for the global once, and
    // a stub set later would never be observed.
    vi.stubGlobal('PerformanceObserver', timing.PerformanceObserver);
    TestBed.configureTestingModule({ providers: [CommonHelper, MessageService, ...fakePlatformProviders] });
    const api = TestBed.inject(CommonHelper).ApiURL;
    const bound = TestBed.inject(RequestBound);
    // `API/` stands for the configured address, which the service compares by origin. A name
    // without it, such as that of the font, is reported unchanged and must not count.
    for (const batch of answers) timing.report(...batch.map((answer) => ({ ...answer, name: answer.name.replace('API/', api) })));
    return bound.inFlight();
  }

  const login = (nextHopProtocol: string) => ({ name: 'API/mobilelogin/binlogin?username=a', nextHopProtocol });

  // The last entry that names a protocol wins. "h2" then "http/1.1" in one batch ends at 6, while
  // "h2" followed by an empty text stays at 128, because an empty protocol is skipped.
  it.each<[string, ReportedAnswer[][], number]>([
    ['before any answer, as over HTTP/1.1', [], PER_HOST_CONNECTIONS],
    ['after an answer from the API over HTTP/2', [[login('h2')]], MULTIPLEXED_IN_FLIGHT],
    ['after an answer from the API over HTTP/1.1', [[login('http/1.1')]], PER_HOST_CONNECTIONS],
    [
      'another origin over HTTP/2 says nothing of the API',
      [[{ name: 'https://fonts.example.net/icons.woff2', nextHopProtocol: 'h2' }]],
      PER_HOST_CONNECTIONS,
    ],
    ['an answer that reports no protocol keeps the one known', [[login('h2')], [login('')]], MULTIPLEXED_IN_FLIGHT],
    ['the latest answer counts: a connection that fell back to HTTP/1.1', [[login('h2'), login('http/1.1')]], PER_HOST_CONNECTIONS],
    ['the latest answer counts: from a later batch', [[login('http/1.1')], [login('h3')]], MULTIPLEXED_IN_FLIGHT],
  ])('%s', (_name, answers, bound) => {
    expect(boundAfter(answers)).toBe(bound);
  });

  it('counts as HTTP/1.1 where the platform reports no resource timing', () => {
    // With no constructor to call, the service sets up no observer and its protocol stays the
    // empty text, which counts as 6.
    vi.stubGlobal('PerformanceObserver', undefined);
    TestBed.configureTestingModule({ providers: [CommonHelper, MessageService, ...fakePlatformProviders] });
    expect(TestBed.inject(RequestBound).inFlight()).toBe(PER_HOST_CONNECTIONS);
  });
});

import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';

import { CommonHelper } from '../Helper/CommonHelper';
import { DRXInterceptor, REQUEST_TIME_LIMIT } from '../Helper/http.interceptor';
import { fakePlatformProviders } from '../Platform/testing/fakes';
import { UPLOADS_IN_FLIGHT } from './outbox';
import { CHECKLIST_SYNC, SyncService } from './sync.service';
import { fakeResourceTiming } from './testing/fake-resource-timing';
import { MemoryStorage, provideMemoryStorage } from './testing/memory-storage';
import { indexRow, queuedReport, serverSheet } from './testing/sync-fixtures';

const SERVED_IN_MS = 100;
const TIME_LIMIT_MS = 5000;

/** How a host serves many requests at once, and the time limit under which that matters. */
interface Host {
  protocol: string;
  /** Requests it serves at once; the browser holds the others until one has ended. */
  servesAtOnce: number;
  timeLimitMs: number;
  inFlight: number;
}

const HOSTS: Record<string, Host> = {
  // Sent all at once, the later requests would wait for one of six connections past their time limit.
  'HTTP/1.1': { protocol: 'http/1.1', servesAtOnce: 6, timeLimitMs: TIME_LIMIT_MS, inFlight: 6 },
  // A server that allows 100 streams at once, as most do; past those the browser queues
  // requests again: one answer's wait fits in a limit of two and a half answers' time, more do not.
  'HTTP/2': { protocol: 'h2', servesAtOnce: 100, timeLimitMs: 2.5 * SERVED_IN_MS, inFlight: 128 },
};

/**
 * The server behind a browser that serves `servesAtOnce` of its requests together: a request
 * waits for its turn, then is answered `SERVED_IN_MS` later, while its time limit runs all along.
 */
function stubHost(servesAtOnce: number, answer: (operation: string, query: URLSearchParams) => unknown) {
  const seen = { out: 0, mostOut: 0 };
  const waiting: (() => void)[] = [];
  let busy = 0;
  vi.stubGlobal('fetch', (address: string, init: RequestInit) => {
    const url = new URL(address);
    const signal = init.signal!;
    seen.mostOut = Math.max(seen.mostOut, ++seen.out);
    return new Promise<Response>((resolve, reject) => {
      let ended = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = () => {
        ended = true;
        seen.out--;
        if (timer !== undefined) {
          busy--;
          waiting.shift()?.();
        }
      };
      const serve = () => {
        busy++;
        timer = setTimeout(() => {
          end();
          resolve(new Response(JSON.stringify(answer(url.pathname.split('/').pop()!, url.searchParams)), { status: 200 }));
        }, SERVED_IN_MS);
      };
      signal.addEventListener('abort', () => {
        if (!ended) {
          clearTimeout(timer);
          waiting.splice(waiting.indexOf(serve), 1);
          end();
          reject(signal.reason);
        }
      });
      if (busy < servesAtOnce) {
        serve();
      } else {
        waiting.push(serve);
      }
    });
  });
  return seen;
}

/** A synchronisation service whose browser has answered the sign-in over `protocol`. */
function startSync(storage: MemoryStorage, { protocol, timeLimitMs }: Pick<Host, 'protocol' | 'timeLimitMs'> = HOSTS['HTTP/1.1']) {
  localStorage.setItem('DRXUsers', JSON.stringify({ userId: 7, CompanyID: 2 }));
  const timing = fakeResourceTiming();
  vi.stubGlobal('PerformanceObserver', timing.PerformanceObserver);
  TestBed.configureTestingModule({
    providers: [
      CommonHelper,
      MessageService,
      ...fakePlatformProviders,
      provideMemoryStorage(storage),
      provideHttpClient(withFetch(), withInterceptors([DRXInterceptor])),
      { provide: REQUEST_TIME_LIMIT, useValue: timeLimitMs },
    ],
  });
  vi.spyOn(TestBed.inject(CommonHelper), 'ErrorToastr').mockImplementation(() => undefined);
  const sync = TestBed.inject(SyncService);
  timing.report({ name: `${TestBed.inject(CommonHelper).ApiURL}mobilelogin/binlogin`, nextHopProtocol: protocol });
  return sync;
}

const ROWS = Array.from({ length: 400 }, (_, i) => indexRow(i + 1));

describe('SyncService, many slow requests under a short time limit', () => {
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Downloads keep the protocol's bound out; posts, each holding a record and its photos, a few whatever the protocol.
  const runs: [string, Record<string, unknown>, (sync: SyncService) => Promise<boolean>, string, number, (host: Host) => number][] = [
    ['downloads 400 sheets', {}, (sync) => sync.Run(['GetCheckList']), 'CheckNewSubmit', 400, (host) => host.inFlight],
    [
      'posts 400 queued service reports',
      { ServiceFormList: ROWS.map((_, i) => queuedReport(`SR-${i}`)) },
      (sync) => sync.Run(['SaveServiceForm']),
      'ServiceFormList',
      400,
      () => UPLOADS_IN_FLIGHT,
    ],
  ];

  it.each(Object.keys(HOSTS).flatMap((host) => runs.map((run) => [host, ...run] as const)))(
    'over %s %s within the time limit, with the bound of that protocol out at once',
    async (host, _name, stored, run, key, count, bound) => {
      const { servesAtOnce } = HOSTS[host];
      const seen = stubHost(servesAtOnce, (operation, query) =>
        operation === 'GetCheckListIndex'
          ? ROWS
          : operation === 'GetCheckList'
            ? serverSheet(Number(query.get('SchoolID')))
            : operation === 'GetServiceFormIndex'
              ? [{ ServiceID: 4, Status: 'Pending' }]
              : { Success: true },
      );
      const storage = new MemoryStorage(stored);
      const outcome = run(startSync(storage, HOSTS[host])).then((completed) => (completed ? 'done' : 'stopped'));

      await vi.advanceTimersByTimeAsync(count * SERVED_IN_MS);

      expect(await outcome).toBe('done');
      expect(seen.mostOut).toBe(bound(HOSTS[host]));
      expect((storage.peek(key) as { isDataposting: number }[]).filter((record) => record.isDataposting === 0)).toHaveLength(count);
    },
  );
});

describe('SyncService, a run whose requests fail', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('tells it once, naming the step, without a toast per failed request', async () => {
    const index = ROWS.slice(0, 60);
    vi.stubGlobal('fetch', async (address: string) =>
      address.includes('GetCheckListIndex') ? new Response(JSON.stringify(index), { status: 200 }) : new Response('down', { status: 502 }),
    );
    const sync = startSync(new MemoryStorage({}));
    const toasts = vi.mocked(TestBed.inject(CommonHelper).ErrorToastr);

    await expect(sync.Run(CHECKLIST_SYNC)).resolves.toBe(false);

    expect(toasts.mock.calls).toEqual([
      ['Synchronisation stopped: the checklists could not be downloaded. Work not yet sent stays on this device.', 'Sync'],
    ]);
  });
});

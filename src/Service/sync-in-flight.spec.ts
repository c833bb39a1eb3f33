import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';

import { CommonHelper } from '../Helper/CommonHelper';
import { DRXInterceptor, REQUEST_TIME_LIMIT } from '../Helper/http.interceptor';
import { fakePlatformProviders } from '../Platform/testing/fakes';
import { CHECKLIST_SYNC, SyncService } from './sync.service';
import { MemoryStorage, provideMemoryStorage } from './testing/memory-storage';
import { indexRow, queuedReport, serverSheet } from './testing/sync-fixtures';

const CONNECTIONS = 6;
const SERVED_IN_MS = 100;
const TIME_LIMIT_MS = 5000;

/**
 * The server behind a browser that opens `CONNECTIONS` to it: a request waits for a free
 * connection, then is answered `SERVED_IN_MS` later, while its time limit runs all along.
 */
function stubHost(answer: (operation: string, query: URLSearchParams) => unknown) {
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
      if (busy < CONNECTIONS) {
        serve();
      } else {
        waiting.push(serve);
      }
    });
  });
  return seen;
}

function startSync(storage: MemoryStorage) {
  localStorage.setItem('DRXUsers', JSON.stringify({ userId: 7, CompanyID: 2 }));
  TestBed.configureTestingModule({
    providers: [
      CommonHelper,
      MessageService,
      ...fakePlatformProviders,
      provideMemoryStorage(storage),
      provideHttpClient(withFetch(), withInterceptors([DRXInterceptor])),
      { provide: REQUEST_TIME_LIMIT, useValue: TIME_LIMIT_MS },
    ],
  });
  vi.spyOn(TestBed.inject(CommonHelper), 'ErrorToastr').mockImplementation(() => undefined);
  return TestBed.inject(SyncService);
}

const ROWS = Array.from({ length: 400 }, (_, i) => indexRow(i + 1));

describe('SyncService, many requests over few connections', () => {
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Sent all at once, the later requests would wait for a connection past their time limit.
  it.each<[string, Record<string, unknown>, (sync: SyncService) => Promise<boolean>, string, number]>([
    ['downloads 400 sheets', {}, (sync) => sync.Run(['GetCheckList']), 'CheckNewSubmit', 400],
    [
      'posts 400 queued service reports',
      { ServiceFormList: ROWS.map((_, i) => queuedReport(`SR-${i}`)) },
      (sync) => sync.Run(['SaveServiceForm']),
      'ServiceFormList',
      400,
    ],
  ])('%s within the time limit, never more than six out at once', async (_name, stored, run, key, count) => {
    const seen = stubHost((operation, query) =>
      operation === 'GetCheckListIndex'
        ? ROWS
        : operation === 'GetCheckList'
          ? serverSheet(Number(query.get('SchoolID')))
          : operation === 'GetServiceFormIndex'
            ? [{ ServiceID: 4, Status: 'Pending' }]
            : { Success: true },
    );
    const storage = new MemoryStorage(stored);
    const outcome = run(startSync(storage)).then((completed) => (completed ? 'done' : 'stopped'));

    await vi.advanceTimersByTimeAsync(count * SERVED_IN_MS);

    expect(await outcome).toBe('done');
    expect(seen.mostOut).toBe(CONNECTIONS);
    expect((storage.peek(key) as { isDataposting: number }[]).filter((record) => record.isDataposting === 0)).toHaveLength(count);
  });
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

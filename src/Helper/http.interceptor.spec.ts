/*
 * Checks what the interceptor adds to a request and which toast a failure raises. The first suite
 * answers requests by hand through Angular's testing backend, which is enough for headers, options
 * and error reports. The second sends them through Angular's fetch backend with a stubbed `fetch`
 * and fake timers, because the interceptor only writes the time limit on the request and the
 * backend is what counts it. Both build their injector with `setUp`, which sets a limit of 30 ms
 * and puts a spy in place of the toast.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { firstValueFrom } from 'rxjs';

import { fakePlatformProviders } from '../Platform/testing/fakes';
import { CommonHelper } from './CommonHelper';
import { DRXInterceptor, REQUEST_TIME_LIMIT } from './http.interceptor';

/**
 * Text and title, in the order `ErrorToastr` takes them.
 */
const TOAST = ['please check internet connection and try again', 'network error'];

/**
 * The caller passes the HTTP providers, so each suite picks its own backend. The spy does nothing
 * but count, and must be in place before the first request fails.
 */
function setUp(...http: unknown[]) {
  TestBed.configureTestingModule({
    providers: [CommonHelper, MessageService, ...fakePlatformProviders, ...(http as never[]), { provide: REQUEST_TIME_LIMIT, useValue: 30 }],
  });
  const helper = TestBed.inject(CommonHelper);
  vi.spyOn(helper, 'ErrorToastr').mockImplementation(() => undefined);
  return { http: TestBed.inject(HttpClient), helper };
}

describe('DRXInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let helper: CommonHelper;

  beforeEach(() => {
    // The testing providers come after `provideHttpClient`, whose backend they replace.
    ({ http, helper } = setUp(provideHttpClient(withInterceptors([DRXInterceptor])), provideHttpClientTesting()));
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => backend.verify());

  it('gives a GET without a body the JSON content type, the time limit and no caching, and keeps the rest', () => {
    http.get('/api/v1/mobilelogin/GetCheckListIndex', { params: { userid: '7' }, headers: { 'X-Kept': 'yes' } }).subscribe();
    const request = backend.expectOne((r) => r.url.endsWith('GetCheckListIndex'));
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('X-Kept')).toBe('yes');
    expect(request.request.params.get('userid')).toBe('7');
    expect(request.request.body).toBeNull();
    // The request set no limit, so this is the 30 from `setUp`.
    expect(request.request.timeout).toBe(30);
    expect(request.request.cache).toBe('no-store');
    request.flush([]);
  });

  it('replaces another content type, and keeps a time limit the request set itself', () => {
    // The two settings differ on purpose: the content type is overwritten whatever it was, while
    // the limit is filled in only where the request has none.
    http.post('/x', 'text', { headers: { 'Content-Type': 'text/plain' }, timeout: 5000 }).subscribe();
    const request = backend.expectOne('/x');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.timeout).toBe(5000);
    expect(request.request.cache).toBe('no-store');
    request.flush({ Success: true });
  });

  // The first fails with status 500, the second with status 0; both lie outside 200 to 299, so
  // they share one text.
  it.each([
    ['an error status', (r: TestRequest) => r.flush('no', { status: 500, statusText: 'Server Error' })],
    ['no answer at all', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('reports %s with one toast, and the failure still reaches the caller', (_name, fail) => {
    const failures: unknown[] = [];
    http.get('/x').subscribe({ error: (e) => failures.push(e) });
    fail(backend.expectOne('/x'));
    expect(helper.ErrorToastr).toHaveBeenCalledExactlyOnceWith(...TOAST);
    expect(failures).toHaveLength(1);
  });

  it('shows a toast for each of several failed requests', () => {
    // The empty handler matters: RxJS throws an error nobody handles from a later task, outside
    // the test.
    http.get('/a').subscribe({ error: () => undefined });
    http.get('/b').subscribe({ error: () => undefined });
    backend.expectOne('/a').flush('', { status: 502, statusText: 'Bad Gateway' });
    backend.expectOne('/b').flush('', { status: 503, statusText: 'Unavailable' });
    expect(helper.ErrorToastr).toHaveBeenCalledTimes(2);
  });

  it('treats Success false as a successful exchange', () => {
    const answers: unknown[] = [];
    http.post('/x', {}).subscribe((a) => answers.push(a));
    // The status is 200, so the interceptor's `catchError` never sees it; judging `Success` is
    // left to the caller.
    backend.expectOne('/x').flush({ Success: false });
    expect(answers).toEqual([{ Success: false }]);
    expect(helper.ErrorToastr).not.toHaveBeenCalled();
  });
});

describe('DRXInterceptor over fetch, past the time limit', () => {
  let signals: AbortSignal[];
  let answerIn: number | null;
  let answerBody: string;

  beforeEach(() => {
    // Faked before any request starts, so that the backend's timer for the limit is a fake one
    // too.
    vi.useFakeTimers();
    signals = [];
    answerIn = null;
    answerBody = '[1]';
    // Answers after `answerIn` ms when given, else never; an aborted request fails as fetch does.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const signal = init.signal!;
      signals.push(signal);
      return new Promise<Response>((resolve, reject) => {
        signal.addEventListener('abort', () => reject(signal.reason));
        // With null the promise stays open until the abort rejects it.
        if (answerIn !== null) {
          setTimeout(() => resolve(new Response(answerBody, { status: 200, headers: { 'Content-Type': 'application/json' } })), answerIn);
        }
      });
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const start = (limit?: number) => {
    const { http, helper } = setUp(provideHttpClient(withFetch(), withInterceptors([DRXInterceptor])));
    // Both endings become a fulfilled value, so a failure that arrives while the clock is being
    // advanced is not an unhandled rejection.
    const outcome = firstValueFrom(http.get('/slow', limit ? { timeout: limit } : {})).then(
      (answer) => ({ answer }),
      (failure: unknown) => ({ failure }),
    );
    return { helper, outcome };
  };

  // With the limit of 30, the signal is still open at 29 ms and aborted at 30; a request's own 200
  // moves this to 199 and 200.
  it.each<[string, number | undefined, number]>([
    ['the configured limit', undefined, 30],
    ['its own limit', 200, 200],
  ])('aborts a request left unanswered past %s and fails it like a lost connection, with one toast', async (_name, own, limit) => {
    const { helper, outcome } = start(own);
    // The async form also runs pending promise work between timers, so `fetch` has been called and
    // `signals[0]` exists.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const { failure } = (await outcome) as { failure: HttpErrorResponse };
    expect(signals[0].aborted).toBe(true);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(0);
    expect(helper.ErrorToastr).toHaveBeenCalledExactlyOnceWith(...TOAST);
  });

  it('tells an answer that is no JSON as one that could not be read, not as a lost connection', async () => {
    answerIn = 0;
    answerBody = '{"Success":tru';
    const { helper, outcome } = start();
    // Enough for the answer's 0 ms timer, and far from the limit of 30.
    await vi.advanceTimersByTimeAsync(1);

    const { failure } = (await outcome) as { failure: HttpErrorResponse };
    // A status from 200 to 299 on a failure is what selects the other text.
    expect(failure.status).toBe(200);
    expect(helper.ErrorToastr).toHaveBeenCalledExactlyOnceWith('the server answered, but its answer could not be read; please try again later', 'network error');
  });

  it('lets an answer that comes within the limit through', async () => {
    answerIn = 20;
    const { helper, outcome } = start();
    // The answer comes at 20 ms; going on to 30 shows that the limit no longer acts on an answered
    // request.
    await vi.advanceTimersByTimeAsync(30);
    expect(await outcome).toEqual({ answer: [1] });
    expect(helper.ErrorToastr).not.toHaveBeenCalled();
  });
});

/*
 * Runs HttpClient on top of the fetch-based transport while the global `fetch` is a stub, and
 * checks both the request that goes out and the result the caller gets. A test sets `answer`
 * before it makes its request; the stub records the call in `calls`, then settles with whatever
 * `answer` gives. The outgoing side is therefore read from `calls` and the incoming side from the
 * promise or subscription. Injector, record and stub are set up again before each test, so nothing
 * carries over.
 */
import { HttpBackend, HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FetchTransport } from './fetch-backend';

/**
 * An `Error` stands for a fetch that rejects: the stub turns it into a rejection, so a test's
 * `answer` can simply return it.
 */
type Answer = Response | Error;

describe('FetchTransport', () => {
  let http: HttpClient;
  let calls: { url: string; init: RequestInit }[];
  let answer: () => Promise<Answer>;

  beforeEach(() => {
    calls = [];
    answer = async () => new Response('{}', { status: 200 });
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return answer().then((a) => (a instanceof Error ? Promise.reject(a) : a));
    });
    // For one token the later provider wins, so `FetchTransport` has to come after
    // `provideHttpClient()` to replace the backend that one registers.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: HttpBackend, useClass: FetchTransport }],
    });
    http = TestBed.inject(HttpClient);
  });

  afterEach(() => vi.unstubAllGlobals());

  const failureOf = (request: Promise<unknown>) =>
    request.then(
      () => {
        // Thrown from the first handler, this is not caught by the second one of the same `then`,
        // so an unexpected success fails the test instead of passing as the failure.
        throw new Error('the request succeeded');
      },
      (failure: unknown) => failure as HttpErrorResponse,
    );

  it.each<[string, string, unknown]>([
    ['a JSON answer', '{"Success":true,"rows":[1,2]}', { Success: true, rows: [1, 2] }],
    ['a JSON null', 'null', null],
    ['an empty body', '', null],
    ['a body behind the script-inclusion prefix', ")]}',\n[3]", [3]],
  ])('reads %s as the body', async (_, text, body) => {
    // A `Response` body can be read only once, so a fresh one is built for each call.
    answer = async () => new Response(text, { status: 200 });
    await expect(firstValueFrom(http.get('/api/x'))).resolves.toEqual(body);
  });

  it('sends the method, query, headers and JSON body, asking for JSON by default', async () => {
    await firstValueFrom(
      http.post('/api/save', { a: 1 }, { params: { id: '7' }, headers: { 'X-Extra': 'yes' } }),
    );
    const [{ url, init }] = calls;
    const headers = init.headers as Headers;
    expect(url).toBe('/api/save?id=7');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"a":1}');
    // No content type was given: it is derived from the body being a plain object.
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.get('Accept')).toBe('application/json, text/plain, */*');
    expect(headers.get('X-Extra')).toBe('yes');
  });

  it("gives the answer's status and headers", async () => {
    answer = async () => new Response('[]', { status: 200, headers: { 'X-Total': '3' } });
    const response = await firstValueFrom(http.get('/api/x', { observe: 'response' }));
    expect(response.status).toBe(200);
    expect(response.headers.get('X-Total')).toBe('3');
  });

  it('sends a GET without a body, and keeps a given content type', async () => {
    await firstValueFrom(http.get('/api/read', { headers: { 'Content-Type': 'application/json' } }));
    const [{ init }] = calls;
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect((init.headers as Headers).get('Content-Type')).toBe('application/json');
  });

  // The error status is looked at before the parse result, so 'Bad Gateway', which is no JSON,
  // still arrives as plain text with status 502; only under a success status does a parse failure
  // give the pair of error and text.
  it.each<[string, () => Promise<Answer>, number, unknown]>([
    ['a lost connection', async () => new TypeError('Failed to fetch'), 0, expect.any(TypeError)],
    ['a server error with a JSON body', async () => new Response('{"Message":"down"}', { status: 502 }), 502, { Message: 'down' }],
    ['a server error with a text body', async () => new Response('Bad Gateway', { status: 502 }), 502, 'Bad Gateway'],
    [
      'an answer that is not JSON',
      async () => new Response('<html>', { status: 200 }),
      200,
      { error: expect.any(SyntaxError), text: '<html>' },
    ],
  ])('fails on %s like Angular’s own backend', async (_, reply, status, error) => {
    answer = reply;
    const failure = await failureOf(firstValueFrom(http.get('/api/x')));
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(status);
    expect(failure.error).toEqual(error);
  });

  it('reads a text answer as it came', async () => {
    answer = async () => new Response('{"not":"parsed"}', { status: 200 });
    await expect(firstValueFrom(http.get('/api/t', { responseType: 'text' }))).resolves.toBe('{"not":"parsed"}');
  });

  it('aborts a request given up before its answer, and emits nothing afterwards', async () => {
    let release: (response: Response) => void = () => undefined;
    answer = () => new Promise<Response>((resolve) => (release = resolve));
    const seen: unknown[] = [];
    const subscription = http.get('/api/slow').subscribe({ next: (v) => seen.push(v), error: (e) => seen.push(e) });
    // The transport calls `fetch` from a microtask; without this turn `calls[0]` would not exist
    // yet.
    await Promise.resolve();
    subscription.unsubscribe();
    expect(calls[0].init.signal?.aborted).toBe(true);
    release(new Response('[1]', { status: 200 }));
    // The stub ignores the signal, so the late answer does resolve; the timer gives it time to
    // come through before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
  });

  it('does not start a request given up before it went out', async () => {
    http.get('/api/never').subscribe().unsubscribe();
    // By now the queued microtask has run and found its signal already aborted.
    await Promise.resolve();
    expect(calls).toEqual([]);
  });

  it('does not abort a request that has been answered', async () => {
    await firstValueFrom(http.get('/api/x'));
    // Completion runs the teardown as well; it leaves the signal alone because the exchange was
    // marked ended before the answer was emitted.
    expect(calls[0].init.signal?.aborted).toBe(false);
  });
});

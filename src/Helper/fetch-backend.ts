import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, Observer } from 'rxjs';

import { inCallerZone, nativeThen, unpatched } from './zone-free';

/** The prefix some servers put before JSON against script inclusion; Angular's backends drop it too. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/** What a caller that names no `Accept` header takes, as Angular's own backends ask it. */
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/**
 * The answer's headers as a record that reads them only once asked for. HttpHeaders copies a
 * `Headers` object at once, header by header, and no caller reads the headers of the hundreds
 * of answers of a synchronisation; a plain record it reads only at its first use.
 */
function readWhenAsked(headers: Headers): Record<string, string> {
  let read: Record<string, string> | null = null;
  const record = () => (read ??= Object.fromEntries(headers.entries()));
  return new Proxy({} as Record<string, string>, {
    ownKeys: () => Reflect.ownKeys(record()),
    getOwnPropertyDescriptor: (_target, name) => Reflect.getOwnPropertyDescriptor(record(), name),
    get: (_target, name) => (typeof name === 'string' ? record()[name] : undefined),
    has: (_target, name) => name in record(),
  });
}

interface Body {
  body: unknown;
  unreadable?: unknown;
}

/** JSON that does not parse is a failure carrying the text, as in Angular's own backends; an empty body is `null`. */
function jsonBody(raw: string): Body {
  const text = raw.replace(XSSI_PREFIX, '');
  if (text === '') {
    return { body: null };
  }
  try {
    return { body: JSON.parse(text) as unknown };
  } catch (error) {
    return { body: text, unreadable: { error, text } };
  }
}

/** The answer's body in the form the request asked for, handed to `read` or `failed`. */
function readBody(request: HttpRequest<unknown>, response: Response, read: (body: Body) => void, failed: (error: unknown) => void): void {
  switch (request.responseType) {
    case 'blob':
      return nativeThen(response.blob(), (body) => read({ body }), failed);
    case 'arraybuffer':
      return nativeThen(response.arrayBuffer(), (body) => read({ body }), failed);
    case 'text':
      return nativeThen(response.text(), (body) => read({ body }), failed);
    default:
      return nativeThen(response.text(), (text) => read(jsonBody(text)), failed);
  }
}

function requestInit(request: HttpRequest<unknown>, signal: AbortSignal): RequestInit {
  const headers = new Headers();
  for (const name of request.headers.keys()) {
    headers.set(name, request.headers.getAll(name)?.join(',') ?? '');
  }
  if (!headers.has('Accept')) {
    headers.set('Accept', DEFAULT_ACCEPT);
  }
  const contentType = request.detectContentTypeHeader();
  if (!headers.has('Content-Type') && contentType !== null) {
    headers.set('Content-Type', contentType);
  }
  const body = request.serializeBody();
  return {
    method: request.method,
    headers,
    body: body === null ? undefined : (body as BodyInit),
    credentials: request.withCredentials ? 'include' : 'same-origin',
    signal,
  };
}

/**
 * HttpClient's transport: one `fetch` per request. A synchronisation asks for hundreds of
 * sheets at once, and each XHR sent through the zone's patches from HttpClient's deep call
 * stack held the main thread for about a millisecond, answers included. The request starts
 * in a microtask of its own, so what the browser records of its caller is a short stack.
 * Failures and cancellation are those of Angular's XHR backend: one `HttpResponse`, or an
 * `HttpErrorResponse` (status 0 when no answer came); unsubscribing aborts the request. No
 * progress events, not even `Sent`: nothing here observes them, and each would pass through
 * every interceptor.
 */
@Injectable()
export class FetchTransport implements HttpBackend {
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((observer) => {
      const aborter = new AbortController();
      const exchange = { ended: false };
      // The answer is handed over in the zone the request was made in, so a screen waiting for
      // it is checked as before; everything between runs beneath the zone.
      const inZone = inCallerZone();
      unpatched(queueMicrotask)(() => {
        if (!aborter.signal.aborted) {
          this.send(request, aborter.signal, observer, exchange, inZone);
        }
      });
      return () => {
        if (!exchange.ended) {
          aborter.abort();
        }
      };
    });
  }

  /** Marks the exchange ended before its last event, whose teardown then has nothing to abort. */
  private send(
    request: HttpRequest<unknown>,
    signal: AbortSignal,
    observer: Observer<HttpEvent<unknown>>,
    exchange: { ended: boolean },
    inZone: (work: () => void) => void,
  ): void {
    const url = request.urlWithParams;
    const fail = (failure: ConstructorParameters<typeof HttpErrorResponse>[0]) => {
      if (!signal.aborted) {
        exchange.ended = true;
        inZone(() => observer.error(new HttpErrorResponse(failure)));
      }
    };
    nativeThen(
      unpatched(fetch)(url, requestInit(request, signal)),
      (response) => {
        const answered = {
          headers: new HttpHeaders(readWhenAsked(response.headers)),
          status: response.status,
          statusText: response.statusText,
          url: response.url || url,
        };
        readBody(
          request,
          response,
          (read) => {
            if (!response.ok) {
              fail({ ...answered, error: read.body });
            } else if (read.unreadable !== undefined) {
              fail({ ...answered, error: read.unreadable });
            } else if (!signal.aborted) {
              exchange.ended = true;
              inZone(() => {
                observer.next(new HttpResponse({ ...answered, body: read.body }));
                observer.complete();
              });
            }
          },
          (error: unknown) => fail({ ...answered, error }),
        );
      },
      (error: unknown) => fail({ error, status: 0, statusText: 'Unknown Error', url }),
    );
  }
}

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

/** The prefix some servers put before JSON against script inclusion; Angular's backends drop it too. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/** What a caller that names no `Accept` header takes, as Angular's own backends ask it. */
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/**
 * The answer's body in the form the request asked for. JSON that does not parse is a failure
 * carrying the text, as in Angular's own backends; an empty JSON body is `null`.
 */
async function readBody(request: HttpRequest<unknown>, response: Response): Promise<{ body: unknown; unreadable?: unknown }> {
  switch (request.responseType) {
    case 'blob':
      return { body: await response.blob() };
    case 'arraybuffer':
      return { body: await response.arrayBuffer() };
    case 'text':
      return { body: await response.text() };
    default: {
      const text = (await response.text()).replace(XSSI_PREFIX, '');
      if (text === '') {
        return { body: null };
      }
      try {
        return { body: JSON.parse(text) as unknown };
      } catch (error) {
        return { body: text, unreadable: { error, text } };
      }
    }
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
      queueMicrotask(() => {
        if (!aborter.signal.aborted) {
          void this.send(request, aborter.signal, observer, exchange);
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
  private async send(
    request: HttpRequest<unknown>,
    signal: AbortSignal,
    observer: Observer<HttpEvent<unknown>>,
    exchange: { ended: boolean },
  ): Promise<void> {
    const url = request.urlWithParams;
    let response: Response;
    try {
      response = await fetch(url, requestInit(request, signal));
    } catch (error) {
      if (!signal.aborted) {
        observer.error(new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url }));
      }
      return;
    }
    const headers = new HttpHeaders(response.headers);
    const answered = { headers, status: response.status, statusText: response.statusText, url: response.url || url };
    let read: Awaited<ReturnType<typeof readBody>>;
    try {
      read = await readBody(request, response);
    } catch (error) {
      if (!signal.aborted) {
        observer.error(new HttpErrorResponse({ ...answered, error }));
      }
      return;
    }
    if (signal.aborted) {
      return;
    }
    exchange.ended = true;
    if (!response.ok) {
      observer.error(new HttpErrorResponse({ ...answered, error: read.body }));
    } else if (read.unreadable !== undefined) {
      observer.error(new HttpErrorResponse({ ...answered, error: read.unreadable }));
    } else {
      observer.next(new HttpResponse({ ...answered, body: read.body }));
      observer.complete();
    }
  }
}

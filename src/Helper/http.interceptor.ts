import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, TimeoutError, catchError, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import { CommonHelper } from './CommonHelper';
import { inCallerZone, unpatched } from './zone-free';

/** Milliseconds a request may wait for its answer; the build's configuration sets it. */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('REQUEST_TIME_LIMIT', {
  factory: () => environment.requestTimeoutMs,
});

/**
 * Fails with a `TimeoutError` once `ms` have passed since the subscription without the source
 * completing, and unsubscribes from it. One timer per request: a synchronisation sends hundreds
 * at once, and rxjs' `timeout` rescheduled its action at every event. The timer is the
 * browser's own, beneath the zone's bookkeeping; the failure is handed over in the zone of
 * the subscription.
 */
export function completedWithin<T>(ms: number): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      const inZone = inCallerZone();
      const timer = unpatched(setTimeout)(() => inZone(() => subscriber.error(new TimeoutError())), ms);
      const inner = source.subscribe(subscriber);
      return () => {
        unpatched(clearTimeout)(timer);
        inner.unsubscribe();
      };
    });
}

/**
 * Gives every request the JSON content type and a time limit, and reports each failed request
 * once. A request past its limit is cancelled and fails like one that lost its connection.
 */
@Injectable()
export class DRXInterceptor implements HttpInterceptor {
  readonly helper = inject(CommonHelper);
  private readonly timeLimit = inject(REQUEST_TIME_LIMIT);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const copy = request.clone({ setHeaders: { 'Content-Type': 'application/json' } });
    return next.handle(copy).pipe(
      completedWithin(this.timeLimit),
      catchError((failure) => {
        this.helper.ErrorToastr('please check internet connection and try again', 'network error');
        const reported =
          failure instanceof TimeoutError
            ? new HttpErrorResponse({ status: 0, statusText: 'Timed out', url: copy.urlWithParams, error: failure })
            : failure;
        return throwError(() => reported);
      }),
    );
  }
}

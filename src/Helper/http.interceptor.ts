import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, throwError, timeout } from 'rxjs';

import { environment } from '../environments/environment';
import { CommonHelper } from './CommonHelper';

/** Milliseconds a request may wait for its answer; the build's configuration sets it. */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('REQUEST_TIME_LIMIT', {
  factory: () => environment.requestTimeoutMs,
});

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
      // The first event (sent) comes at once; the limit then runs until the answer.
      timeout(this.timeLimit),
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

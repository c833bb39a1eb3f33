import { HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import { CommonHelper } from './CommonHelper';

/** Milliseconds a request may wait for its answer; the build's configuration sets it. */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('REQUEST_TIME_LIMIT', {
  factory: () => environment.requestTimeoutMs,
});

/**
 * Set on a request whose failure its caller tells the user itself: a synchronisation names the
 * step that stopped in one message, instead of one toast per failed request.
 */
export const REPORTED_BY_CALLER = new HttpContextToken<boolean>(() => false);

/**
 * Gives every request the JSON content type and the time limit, unless it set its own, and
 * reports each failed request once (unless its caller does). No request or answer is kept in the browser's HTTP cache:
 * the sign-in's query and answer carry the password, and every list is read afresh anyway. The limit counts from the moment the request goes out; a
 * request past it is aborted and fails like one that lost its connection (status 0).
 */
export const DRXInterceptor: HttpInterceptorFn = (request, next) => {
  const helper = inject(CommonHelper);
  const copy = request.clone({
    setHeaders: { 'Content-Type': 'application/json' },
    timeout: request.timeout ?? inject(REQUEST_TIME_LIMIT),
    cache: 'no-store',
  });
  return next(copy).pipe(
    catchError((failure: unknown) => {
      if (!request.context.get(REPORTED_BY_CALLER)) {
        helper.ErrorToastr('please check internet connection and try again', 'network error');
      }
      return throwError(() => failure);
    }),
  );
};

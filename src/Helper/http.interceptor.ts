import { HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import { CommonHelper } from './CommonHelper';

/** Milliseconds a request may wait for its answer; the build's configuration sets it. */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('REQUEST_TIME_LIMIT', {
  factory: () => environment.requestTimeoutMs,
});

/**
 * Gives every request the JSON content type and the time limit, unless it set its own, and
 * reports each failed request once. No request or answer is kept in the browser's HTTP cache:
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
      helper.ErrorToastr('please check internet connection and try again', 'network error');
      return throwError(() => failure);
    }),
  );
};

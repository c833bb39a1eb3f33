import { HttpContextToken, HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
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

/** What the toast of a failed request says, by how it failed. */
export const REQUEST_FAILED = 'please check internet connection and try again';
/**
 * An answer with a success status whose body is no JSON: the connection worked, so the user is
 * not sent to check it. The title stays the one of every failed exchange: such an answer often
 * comes from something between device and server (a Wi-Fi sign-in page, a proxy).
 */
export const ANSWER_UNREADABLE = 'the server answered, but its answer could not be read; please try again later';

function failureText(failure: unknown): string {
  const unreadable = failure instanceof HttpErrorResponse && failure.status >= 200 && failure.status < 300;
  return unreadable ? ANSWER_UNREADABLE : REQUEST_FAILED;
}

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
        helper.ErrorToastr(failureText(failure), 'network error');
      }
      return throwError(() => failure);
    }),
  );
};

import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';

import { CommonHelper } from './CommonHelper';

/** Gives every request the JSON content type and reports each failed request once. */
@Injectable()
export class DRXInterceptor implements HttpInterceptor {
  readonly helper = inject(CommonHelper);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const copy = request.clone({ setHeaders: { 'Content-Type': 'application/json' } });
    return next.handle(copy).pipe(
      catchError((failure) => {
        this.helper.ErrorToastr('please check internet connection and try again', 'network error');
        return throwError(() => failure);
      }),
    );
  }
}

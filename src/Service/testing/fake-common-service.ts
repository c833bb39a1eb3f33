import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/** One call made to the fake REST client, answered by hand or by a handler. */
export interface FakeRequest {
  operation: string;
  args: unknown[];
  settled: boolean;
  reply(answer: unknown): void;
  fail(error?: unknown): void;
}

type Handler = (...args: unknown[]) => unknown;

/** A failure as the HTTP client gives it for an error status. */
export function httpFailure(status = 500): HttpErrorResponse {
  return new HttpErrorResponse({ status, statusText: 'Server Error', error: 'failed' });
}

/**
 * A stand-in for `CommonService` in tests. Every call is recorded; a call of an operation
 * with a handler is answered at once with what the handler returns (or fails with what it
 * throws), any other call waits until the test answers it, in any order it likes.
 * Provide it with `{ provide: CommonService, useExisting: FakeCommonService }`.
 */
@Injectable()
export class FakeCommonService {
  readonly requests: FakeRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  /** The fake raises no toasts, so a quiet client is the fake itself. */
  reportingToCaller(): this {
    return this;
  }

  /** Answers every later call of `operation` with `handler`'s result. */
  answer(operation: string, handler: Handler): this {
    this.handlers.set(operation, handler);
    return this;
  }

  /** The handler answering `operation` now; throws when there is none. */
  handlerOf(operation: string): Handler {
    const handler = this.handlers.get(operation);
    if (!handler) {
      throw new Error(`No handler for ${operation}`);
    }
    return handler;
  }

  /** Lets later calls of `operation` wait for the test to answer them again. */
  waitFor(operation: string): this {
    this.handlers.delete(operation);
    return this;
  }

  /** The calls of an operation (or all calls) not yet answered, in call order. */
  pending(operation?: string): FakeRequest[] {
    return this.requests.filter((r) => !r.settled && (operation === undefined || r.operation === operation));
  }

  /** The calls made of an operation, answered or not. */
  calls(operation: string): FakeRequest[] {
    return this.requests.filter((r) => r.operation === operation);
  }

  GetCheckList(userid: unknown) { return this.call('GetCheckList', [userid]); }
  GetNewCheckByids(userid: unknown, PrjMasID: unknown, SchoolID: unknown, Frequency: unknown) {
    return this.call('GetNewCheckByids', [userid, PrjMasID, SchoolID, Frequency]);
  }
  GetEditCheckByids(id: unknown) { return this.call('GetEditCheckByids', [id]); }
  SubmitCheck(model: unknown) { return this.call('SubmitCheck', [model]); }
  SubmitCheckListOffline(model: unknown) { return this.call('SubmitCheckListOffline', [model]); }
  Login(username: unknown, password: unknown) { return this.call('Login', [username, password]); }
  SubmitSignatureCheckList(model: unknown) { return this.call('SubmitSignatureCheckList', [model]); }
  GetServiceFormIndex(userid: unknown) { return this.call('GetServiceFormIndex', [userid]); }
  NewServiceForm(model: unknown) { return this.call('NewServiceForm', [model]); }
  GetServiceFormById(id: unknown) { return this.call('GetServiceFormById', [id]); }
  ServiceFormSave(model: unknown) { return this.call('ServiceFormSave', [model]); }
  GetAllSchools() { return this.call('GetAllSchools', []); }
  SubmitMASignatureCheckListForMobile(model: unknown) { return this.call('SubmitMASignatureCheckListForMobile', [model]); }
  GetDashboardSummary() { return this.call('GetDashboardSummary', []); }
  ServiceFormCreateOffline(model: unknown) { return this.call('ServiceFormCreateOffline', [model]); }

  private call(operation: string, args: unknown[]): Observable<never> {
    const answer = new ReplaySubject<never>(1);
    const request: FakeRequest = {
      operation,
      args,
      settled: false,
      reply: (value) => {
        request.settled = true;
        answer.next(value as never);
        answer.complete();
      },
      fail: (error = httpFailure()) => {
        request.settled = true;
        answer.error(error);
      },
    };
    this.requests.push(request);
    const handler = this.handlers.get(operation);
    if (handler) {
      try {
        request.reply(handler(...args));
      } catch (error) {
        request.fail(error);
      }
    }
    return answer.asObservable();
  }
}

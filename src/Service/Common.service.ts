import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { CommonHelper } from '../Helper/CommonHelper';
import { REPORTED_BY_CALLER } from '../Helper/http.interceptor';
import {
  ChecklistEndorsement,
  ChecklistOfflineSubmission,
  ChecklistSubmission,
  ChecklistVerification,
} from '../Model/checklist-bodies';
import { ChecklistIndexRow, ChecklistRecord } from '../Model/checklist';
import { DashboardRow } from '../Model/dashboard';
import { positiveWholeNumber } from '../Model/ids';
import { LoginResult } from '../Model/login-result';
import { SchoolRow } from '../Model/school';
import { NewServiceRequest, Service, ServiceFormOfflineSubmission, ServiceFormSubmission, ServiceIndexRow } from '../Model/service';
import { SubmitResult } from '../Model/submit-result';
import { jsonBody } from './json-body';

type QueryValue = string | number | boolean | null | undefined;

/** A query value as text: numbers in decimal, nothing as the empty text. */
function queryText(value: QueryValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The query pairs in the order given, keys and values percent-encoded as `encodeURIComponent`
 * does. Angular's default parameter codec leaves "=", "+", "/" and others as they are, and a
 * "+" in a password would reach the server as a blank.
 */
function queryString(query: readonly [string, QueryValue][]): string {
  return query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`).join('&');
}

/**
 * The REST client: one request per operation under `ApiURL` + "mobilelogin/". Each result
 * gives the server's parsed answer once and completes, or fails; answers are not read here.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  readonly helper = inject(CommonHelper);
  readonly http = inject(HttpClient);
  /** What every request of this client carries; see `reportingToCaller`. */
  private context = new HttpContext();

  /**
   * The same operations, whose failed requests raise no toast of their own: the caller tells
   * the user what did not happen.
   */
  reportingToCaller(): CommonService {
    const quiet: CommonService = Object.create(this);
    quiet.context = new HttpContext().set(REPORTED_BY_CALLER, true);
    return quiet;
  }

  GetCheckList(userid: QueryValue): Observable<ChecklistIndexRow[]> {
    return this.read('GetCheckListIndex', [['userid', userid]]);
  }

  GetNewCheckByids(userid: QueryValue, PrjMasID: QueryValue, SchoolID: QueryValue, Frequency: QueryValue): Observable<ChecklistRecord> {
    return this.read('GetCheckList', [
      ['userid', userid],
      ['PrjMasID', PrjMasID],
      ['SchoolID', SchoolID],
      ['Frequency', Frequency],
    ]);
  }

  GetEditCheckByids(id: QueryValue): Observable<ChecklistRecord> {
    return this.readById('GetChecklistForEdit', id);
  }

  SubmitCheck(model: ChecklistSubmission): Observable<SubmitResult> {
    return this.write('SubmitCheckList', model);
  }

  SubmitCheckListOffline(model: ChecklistOfflineSubmission): Observable<SubmitResult> {
    return this.write('SubmitCheckListOffline', model);
  }

  Login(username: string, password: string): Observable<LoginResult> {
    return this.read('binlogin', [
      ['username', username],
      ['password', password],
      ['deviceid', this.helper.deviceid ?? ''],
    ]);
  }

  SubmitSignatureCheckList(model: ChecklistEndorsement): Observable<SubmitResult> {
    return this.write('SubmitSignatureCheckList', model);
  }

  GetServiceFormIndex(userid: QueryValue): Observable<ServiceIndexRow[]> {
    return this.read('GetServiceFormIndex', [['userid', userid]]);
  }

  NewServiceForm(model: NewServiceRequest): Observable<SubmitResult> {
    return this.write('NewServiceForm', model);
  }

  GetServiceFormById(id: QueryValue): Observable<Service> {
    return this.readById('GetServiceForm', id);
  }

  ServiceFormSave(model: ServiceFormSubmission): Observable<SubmitResult> {
    return this.write('ServiceFormSave', model);
  }

  /** Reads the signed-in user at the call, so a new sign-in's company is used at once. */
  /** The sites of the signed-in user's company, or of `CompanyID` (a run's user, taken at its start). */
  GetAllSchools(CompanyID: QueryValue = this.helper.GetCurentUser().CompanyID): Observable<SchoolRow[]> {
    return this.read('GetAllSchools', [['CompanyID', CompanyID]]);
  }

  SubmitMASignatureCheckListForMobile(model: ChecklistVerification): Observable<SubmitResult> {
    return this.write('SubmitMASignatureCheckList', model);
  }

  GetDashboardSummary(): Observable<DashboardRow[]> {
    return this.read('GetDashboardSummary', [['userid', this.helper.GetCurentUser().userId]]);
  }

  ServiceFormCreateOffline(model: ServiceFormOfflineSubmission): Observable<SubmitResult> {
    return this.write('ServiceFormCreateOffline', model);
  }

  private address(path: string): string {
    return this.helper.ApiURL + 'mobilelogin/' + path;
  }

  /**
   * A GET whose query pairs stand in the order given. The query is written into the address
   * once: as `HttpParams` it would be encoded again for each copy of the request, hundreds of
   * times in a synchronisation.
   */
  private read<T>(path: string, query: [string, QueryValue][]): Observable<T> {
    const text = queryString(query);
    return this.http.get<T>(text === '' ? this.address(path) : `${this.address(path)}?${text}`, { context: this.context });
  }

  /** Ids come from routes and stored rows: only a positive whole number is sent. */
  private readById<T>(path: string, id: QueryValue): Observable<T> {
    const checked = positiveWholeNumber(id);
    if (checked === null) {
      return throwError(() => new TypeError(`${path} needs a positive whole id, not ${JSON.stringify(id)}`));
    }
    return this.read(path, [['id', checked]]);
  }

  private write<T>(path: string, model: object): Observable<T> {
    return this.http.post<T>(this.address(path), jsonBody(model), { context: this.context });
  }
}

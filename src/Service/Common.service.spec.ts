/*
 * Pins the HTTP contract of the REST client: method, address, query encoding, body and how answers
 * and failures reach the caller. The tests call the real service with Angular's testing backend in
 * place of the network, catch the request it issued, compare it and then usually flush an answer.
 * The signed-in user comes from `localStorage` and the base address from the helper, so the setup
 * before each test must fill both.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { Observable } from 'rxjs';

import { CommonHelper } from '../Helper/CommonHelper';
import { fakePlatformProviders } from '../Platform/testing/fakes';
import { CommonService } from './Common.service';

/**
 * The trailing slash matters, because the service appends "mobilelogin/" to this text without
 * adding a separator.
 */
const BASE = 'https://cvn.example/api/v1/';

describe('CommonService', () => {
  let service: CommonService;
  let helper: CommonHelper;
  let backend: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    // These ids appear in the expected addresses of calls that take no user argument:
    // `GetAllSchools` sends CompanyID=2 and `GetDashboardSummary` sends userid=7.
    localStorage.setItem('DRXUsers', JSON.stringify({ userId: 7, CompanyID: 2 }));
    TestBed.configureTestingModule({
      providers: [CommonHelper, MessageService, ...fakePlatformProviders, provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(CommonService);
    helper = TestBed.inject(CommonHelper);
    // Setting this after the service is created is early enough, since the address is put together
    // at each call.
    helper.ApiURL = BASE;
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unmatched, so an unexpected extra call does not go unnoticed.
  afterEach(() => backend.verify());

  // The match accepts any request, so `expectOne` fails unless exactly one is open. That also
  // proves a call did not send two.
  function only() {
    return backend.expectOne(() => true);
  }

  // The last column is what follows "mobilelogin/". Method and path names differ in places:
  // `GetCheckList` calls GetCheckListIndex, while `GetNewCheckByids` calls GetCheckList. That row
  // passes user 12, not the stored 7, to show that the argument is what gets sent.
  it.each<[string, (s: CommonService) => Observable<unknown>, string, string]>([
    ['GetCheckList', (s) => s.GetCheckList(7), 'GET', 'GetCheckListIndex?userid=7'],
    ['GetNewCheckByids', (s) => s.GetNewCheckByids(12, 3, 45, 'Monthly'), 'GET', 'GetCheckList?userid=12&PrjMasID=3&SchoolID=45&Frequency=Monthly'],
    ['GetEditCheckByids', (s) => s.GetEditCheckByids(901), 'GET', 'GetChecklistForEdit?id=901'],
    ['SubmitCheck', (s) => s.SubmitCheck({}), 'POST', 'SubmitCheckList'],
    ['SubmitCheckListOffline', (s) => s.SubmitCheckListOffline({}), 'POST', 'SubmitCheckListOffline'],
    ['Login', (s) => s.Login('ann', 'pw'), 'GET', 'binlogin?username=ann&password=pw&deviceid='],
    ['SubmitSignatureCheckList', (s) => s.SubmitSignatureCheckList({}), 'POST', 'SubmitSignatureCheckList'],
    ['GetServiceFormIndex', (s) => s.GetServiceFormIndex(7), 'GET', 'GetServiceFormIndex?userid=7'],
    ['NewServiceForm', (s) => s.NewServiceForm({}), 'POST', 'NewServiceForm'],
    ['GetServiceFormById', (s) => s.GetServiceFormById(33), 'GET', 'GetServiceForm?id=33'],
    ['ServiceFormSave', (s) => s.ServiceFormSave({}), 'POST', 'ServiceFormSave'],
    ['GetAllSchools', (s) => s.GetAllSchools(), 'GET', 'GetAllSchools?CompanyID=2'],
    ['SubmitMASignatureCheckListForMobile', (s) => s.SubmitMASignatureCheckListForMobile({}), 'POST', 'SubmitMASignatureCheckList'],
    ['GetDashboardSummary', (s) => s.GetDashboardSummary(), 'GET', 'GetDashboardSummary?userid=7'],
    ['ServiceFormCreateOffline', (s) => s.ServiceFormCreateOffline({}), 'POST', 'ServiceFormCreateOffline'],
  ])('%s goes to its own path', (_name, call, method, address) => {
    // `HttpClient` sends nothing until its result is subscribed to, so without this there would be
    // no request to match.
    call(service).subscribe();
    const request = only();
    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(BASE + 'mobilelogin/' + address);
    request.flush({ Success: true });
  });

  it('percent-encodes a password with "+", "=" and "&" and a name with a blank, as typed', () => {
    // Left as it is, "+" could be read as a blank, "&" would end the password early and "#" would
    // begin a fragment. The expected text has "+" as %2B, "=" as %3D, "&" as %26, "#" as %23, and
    // "é" as its two UTF-8 bytes, %C3%A9.
    service.Login('ann lee', 'a+b=c&d#é').subscribe();
    const request = only();
    expect(request.request.urlWithParams).toBe(
      BASE + 'mobilelogin/binlogin?username=ann%20lee&password=a%2Bb%3Dc%26d%23%C3%A9&deviceid=',
    );
    request.flush({ Success: false });
  });

  it('sends the push token as "deviceid" once there is one', () => {
    // The token is read from the helper at the call. Its "/" and "+" must arrive as %2F and %2B.
    helper.deviceid = 'tok/en+1';
    service.Login('ann', 'pw').subscribe();
    const request = only();
    expect(request.request.urlWithParams).toBe(BASE + 'mobilelogin/binlogin?username=ann&password=pw&deviceid=tok%2Fen%2B1');
    request.flush({ Success: false });
  });

  it('percent-encodes a frequency with "/" and a blank', () => {
    service.GetNewCheckByids(7, 3, 45, 'Half/Yearly 2').subscribe();
    const request = only();
    expect(request.request.urlWithParams).toBe(
      BASE + 'mobilelogin/GetCheckList?userid=7&PrjMasID=3&SchoolID=45&Frequency=Half%2FYearly%202',
    );
    request.flush({});
  });

  it('reads the user signed in at the call for the sites and the summary', () => {
    // Replaces the user from the setup after the service already exists, so a value remembered at
    // creation would show up here as company 2 or user 7. The company given as text goes out just
    // like a number.
    localStorage.setItem('DRXUsers', JSON.stringify({ userId: 8, CompanyID: '3' }));
    service.GetAllSchools().subscribe();
    service.GetDashboardSummary().subscribe();
    // Two requests are open at once, so they are matched by address; `only` would fail here.
    expect(backend.expectOne(BASE + 'mobilelogin/GetAllSchools?CompanyID=3').request.method).toBe('GET');
    expect(backend.expectOne(BASE + 'mobilelogin/GetDashboardSummary?userid=8').request.method).toBe('GET');
  });

  it('posts the model as JSON with its own key order, absent left out and null kept', () => {
    // JSON drops a key whose value is `undefined` but writes null, so the server can tell a field
    // left out from one sent empty.
    const model = { ServiceID: 5, Customer_Rep_Signature: null, Work_Requests: undefined, CaseRefNum: 'C1' };
    service.ServiceFormSave(model).subscribe();
    const request = only();
    expect(request.request.serializeBody()).toBe('{"ServiceID":5,"Customer_Rep_Signature":null,"CaseRefNum":"C1"}');
    request.flush({ Success: true });
  });

  it('gives one answer and completes; an empty list is an answer', () => {
    const seen: unknown[] = [];
    let completed = false;
    service.GetCheckList(7).subscribe({ next: (a) => seen.push(a), complete: () => (completed = true) });
    only().flush([]);
    // One emission whose value is an empty list; no emission at all would give `[]` instead.
    expect(seen).toEqual([[]]);
    expect(completed).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a path', '../901'],
    ['zero', 0],
    ['a fraction', 1.5],
    ['nothing', undefined],
  ])('sends no request for a sheet or report id that is %s', (_name, id) => {
    // The refusal comes as an error of the result, not as a throw at the call, and it arrives
    // during `subscribe`. Both failures are therefore already collected when they are counted.
    const failures: unknown[] = [];
    service.GetEditCheckByids(id as string).subscribe({ error: (e) => failures.push(e) });
    service.GetServiceFormById(id as string).subscribe({ error: (e) => failures.push(e) });
    backend.expectNone(() => true);
    expect(failures).toHaveLength(2);
  });

  it('sends an id given as digits in text as its number', () => {
    // The blanks around the digits are dropped: " 33 " goes out as id=33.
    service.GetServiceFormById(' 33 ').subscribe();
    backend.expectOne(BASE + 'mobilelogin/GetServiceForm?id=33').flush({});
  });

  it('passes a failure on to the caller', () => {
    const failures: unknown[] = [];
    service.GetServiceFormIndex(7).subscribe({ error: (e) => failures.push(e) });
    only().flush('down', { status: 500, statusText: 'Server Error' });
    expect(failures).toHaveLength(1);
  });
});

import { HttpClient, HttpErrorResponse, HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';

import { fakePlatformProviders } from '../Platform/testing/fakes';
import { CommonHelper } from './CommonHelper';
import { DRXInterceptor, REQUEST_TIME_LIMIT } from './http.interceptor';

describe('DRXInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let helper: CommonHelper;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        CommonHelper,
        MessageService,
        ...fakePlatformProviders,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: DRXInterceptor, multi: true },
        { provide: REQUEST_TIME_LIMIT, useValue: 30 },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    helper = TestBed.inject(CommonHelper);
    vi.spyOn(helper, 'ErrorToastr');
  });

  afterEach(() => backend.verify());

  it('gives a GET without a body the JSON content type and keeps the rest', () => {
    http.get('/api/v1/mobilelogin/GetCheckListIndex', { params: { userid: '7' }, headers: { 'X-Kept': 'yes' } }).subscribe();
    const request = backend.expectOne((r) => r.url.endsWith('GetCheckListIndex'));
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('X-Kept')).toBe('yes');
    expect(request.request.params.get('userid')).toBe('7');
    expect(request.request.body).toBeNull();
    request.flush([]);
  });

  it('replaces another content type', () => {
    http.post('/x', 'text', { headers: { 'Content-Type': 'text/plain' } }).subscribe();
    const request = backend.expectOne('/x');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ Success: true });
  });

  it.each([
    ['an error status', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('no', { status: 500, statusText: 'Server Error' })],
    ['no answer at all', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
  ])('reports %s with one toast, and the failure still reaches the caller', (_name, fail) => {
    const failures: unknown[] = [];
    http.get('/x').subscribe({ error: (e) => failures.push(e) });
    fail(backend.expectOne('/x'));
    expect(helper.ErrorToastr).toHaveBeenCalledTimes(1);
    expect(helper.ErrorToastr).toHaveBeenCalledWith('please check internet connection and try again', 'network error');
    expect(failures).toHaveLength(1);
  });

  it('shows a toast for each of several failed requests', () => {
    http.get('/a').subscribe({ error: () => undefined });
    http.get('/b').subscribe({ error: () => undefined });
    backend.expectOne('/a').flush('', { status: 502, statusText: 'Bad Gateway' });
    backend.expectOne('/b').flush('', { status: 503, statusText: 'Unavailable' });
    expect(helper.ErrorToastr).toHaveBeenCalledTimes(2);
  });

  it('treats Success false as a successful exchange', () => {
    const answers: unknown[] = [];
    http.post('/x', {}).subscribe((a) => answers.push(a));
    backend.expectOne('/x').flush({ Success: false });
    expect(answers).toEqual([{ Success: false }]);
    expect(helper.ErrorToastr).not.toHaveBeenCalled();
  });

  it('fails a request left unanswered past its time limit like a lost connection: cancelled, one toast', async () => {
    const failures: unknown[] = [];
    http.get('/slow').subscribe({ error: (e) => failures.push(e) });
    const request = backend.expectOne('/slow');
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(request.cancelled).toBe(true);
    expect(helper.ErrorToastr).toHaveBeenCalledTimes(1);
    expect(helper.ErrorToastr).toHaveBeenCalledWith('please check internet connection and try again', 'network error');
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(HttpErrorResponse);
    expect((failures[0] as HttpErrorResponse).status).toBe(0);
  });

  it('lets an answer that comes within the limit through', async () => {
    const answers: unknown[] = [];
    http.get('/quick').subscribe((a) => answers.push(a));
    await new Promise((resolve) => setTimeout(resolve, 10));
    backend.expectOne('/quick').flush([1]);
    expect(answers).toEqual([[1]]);
    expect(helper.ErrorToastr).not.toHaveBeenCalled();
  });
});

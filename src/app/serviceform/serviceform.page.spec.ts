/*
 * Exercises the service form's class without its template, from loading the request named by the
 * route to saving it and going back to the list. `open` configures the TestBed, creates the page,
 * gives it a fake signature object and lets the load finish; `sent` then shows the bodies that
 * reached the fake server. Server answers are scripted per test, or left pending and replied to by
 * hand when the moment of the reply matters. The loading fake records its events in one list,
 * which the signature fake also writes to, so their order can be compared. A small detached
 * element holds the date field that "Submit" reads.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { formatDate } from '../../Domain/dates';
import { SERVICE_FORM_SUBMISSION_KEYS } from '../../Domain/bodies';
import { FakeCamera, fakeCaptureProviders } from '../../Platform/testing/fake-capture';
import { FakeCommonService } from '../../Service/testing/fake-common-service';
import { FakeLoading, collectToastLines, screenProviders, settle } from '../../Service/testing/screen-test-bed';
import { NOT_FOUND, ServiceformPage } from './serviceform.page';

/**
 * One data URL serves for both the customer's and the technician's signature.
 */
const SIGNATURE = 'data:image/png;base64,AAAA';

/** A pending request as the server sends it: nothing signed, no customer representative. */
function pending(): Record<string, unknown> {
  // Built anew at every call, so entries a test writes into the loaded record cannot leak into
  // another. The representative's signature is filled although the name is null, and the save is
  // expected to send it back unchanged.
  return {
    ServiceID: 5002,
    ServiceRefNum: 'SRV-2025-00102',
    Priority: 'Urgent',
    CaseRefNum: 'CASE-7790',
    SchoolID: 2002,
    SchoolName: 'Eastbrook Secondary School',
    Address: '8 Eastbrook Road',
    Service_Datetime: '2025-06-03T10:10:00',
    Technician_Signature_Date: null,
    Work_Requests: null,
    Customer_Rep: null,
    Customer_Rep_Signature: 'data:image/png;base64,UkVQ',
    Technician_Name: 'Karen Lau',
    Technician_Signature: null,
    Customer_incharge_Name: null,
    Customer_incharge_Signature: null,
  };
}

describe('ServiceformPage', () => {
  let server: FakeCommonService;
  let loading: FakeLoading;
  let camera: FakeCamera;
  let navigateBack: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let host: HTMLElement;
  let wire: ReturnType<typeof vi.fn>;

  // Needs the fakes and the host element from `beforeEach`. The id is passed as text, the way a
  // route parameter arrives.
  function configure(id: string): void {
    TestBed.configureTestingModule({
      providers: [
        ...screenProviders({ server, loading, nav: { navigateBack } }),
        ...fakeCaptureProviders,
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ Id: id }) } } },
        { provide: ElementRef, useValue: new ElementRef(host) },
      ],
    });
    // The camera and the toast list come from the configured TestBed, so they are usable from
    // `open` onwards and not before.
    camera = TestBed.inject(FakeCamera);
    toasts = collectToastLines();
  }

  beforeEach(() => {
    localStorage.clear();
    // Stored before the page exists, because the page takes the service type, the technician's
    // name and the user id from it. The id is text, and the saved body is expected to carry it as
    // the text '101'.
    localStorage.setItem('DRXUsers', JSON.stringify({ userId: '101', userFullName: 'Alan Tan', ServiceType: 'Electrical' }));
    server = new FakeCommonService();
    loading = new FakeLoading();
    navigateBack = vi.fn(async () => true);
    host = document.createElement('div');
    host.innerHTML = '<input id="Service_Datetime" readonly disabled />';
    // Logs into the overlay's event list, which lets a test see whether the pads were wired before
    // the overlay closed.
    wire = vi.fn(() => loading.events.push('wire'));
  });

  /** Opens the form on the route, as the list does, and lets its load run out. */
  async function open(id = '5002'): Promise<ServiceformPage> {
    // The fake signatures are assigned before `ngOnInit`, since no view is rendered to supply them
    // and the load started there wires the pads.
    configure(id);
    const page = TestBed.runInInjectionContext(() => new ServiceformPage());
    page.signatures = { wire } as unknown as ServiceformPage['signatures'];
    page.ngOnInit();
    await settle();
    // What the screen's binding puts in the read-only date field.
    host.querySelector<HTMLInputElement>('#Service_Datetime')!.value = page.servicedata().Service_Datetime ?? '';
    return page;
  }

  // Gives the first argument of each save request in the order they were made, answered or not.
  function sent(): Record<string, unknown>[] {
    return server.calls('ServiceFormSave').map((call) => call.args[0] as Record<string, unknown>);
  }

  describe('loading', () => {
    it('asks for the route\'s request, shows both dates day first and wires the pads before the overlay closes', async () => {
      server.answer('GetServiceFormById', () => pending());
      const page = await open('5002');

      expect(server.calls('GetServiceFormById').map((c) => c.args)).toEqual([[5002]]);
      // '2025-06-03T10:10:00' turns into '03/06/2025', day first and without the time. The
      // technician's signature date is null in the answer and is filled with today.
      expect([page.servicedata().Service_Datetime, page.servicedata().Technician_Signature_Date]).toEqual(['03/06/2025', formatDate(new Date())]);
      expect([page.serviceType, page.technicianName]).toEqual(['Electrical', 'Alan Tan']);
      expect(wire).toHaveBeenCalledExactlyOnceWith(page.servicedata());
      // 'wire' is filtered out to check the overlay's own two events; the next line then uses the
      // full list to place the wiring before the close.
      expect(loading.events.filter((event) => event !== 'wire')).toEqual(['show Please wait...', 'close Please wait...']);
      expect(loading.events.indexOf('wire')).toBeLessThan(loading.events.indexOf('close Please wait...'));
      expect(toasts).toEqual([]);
      // Nothing entered yet: leaving asks nothing.
      expect(page.hasUnsavedEntries()).toBe(false);
    });

    // The whole text must be a positive whole number. '5002abc' is the telling row, as `parseInt`
    // would read it as 5002 and load somebody's request; '1.5' would likewise be cut to 1.
    it.each([['0'], ['-3'], ['abc'], ['5002abc'], ['1.5'], ['']])('the route id "%s" loads nothing and says so', async (id) => {
      const page = await open(id);

      expect(server.requests).toEqual([]);
      // The id is refused before an overlay is shown, not after a request has failed.
      expect(loading.events).toEqual([]);
      expect(wire).not.toHaveBeenCalled();
      expect(toasts).toEqual([`error Service|${NOT_FOUND}`]);
      expect({ ...page.servicedata() }).toEqual({});
    });

    // The two rows differ in who speaks: a failed request adds no toast here, while an answer of
    // null is reported by the page as not found.
    it.each<[string, (s: FakeCommonService) => void, string[]]>([
      ['a failed request leaves the empty record without a word of its own', (s) => s.answer('GetServiceFormById', () => { throw new Error('offline'); }), []],
      ['an answer without a record says so', (s) => s.answer('GetServiceFormById', () => null), [`error Service|${NOT_FOUND}`]],
    ])('%s; the pads stay locked and "Submit" stops at the date', async (_name, arrange, loadToasts) => {
      arrange(server);
      const page = await open();

      expect({ ...page.servicedata() }).toEqual({});
      expect(wire).not.toHaveBeenCalled();
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
      expect(toasts).toEqual(loadToasts);

      await page.SubmitForm();
      // The empty record leaves the date field blank, so the date is the first thing missing. The
      // slice drops the toasts that came from loading.
      expect(toasts.slice(loadToasts.length)).toEqual(['error Service|Please select date']);
      expect(server.calls('ServiceFormSave')).toEqual([]);
    });
  });

  describe('saving', () => {
    it('each press names the first gap, in order, until the body goes out with its keys in order', async () => {
      server.answer('GetServiceFormById', () => pending());
      const page = await open();
      const record = page.servicedata();
      // Every round presses "Submit" and then closes the gap just named, so the expected toasts
      // follow the order of this list. The date is already loaded and is not complained about. A
      // name of two spaces counts as filled: the next toast asks for the technician's signature.
      const fills: (() => void)[] = [
        () => (record.Work_Requests = 'Breaker trips'),
        () => (record.Customer_incharge_Signature = SIGNATURE),
        () => (record.Customer_incharge_Name = '  '),
        () => (record.Technician_Signature = SIGNATURE),
      ];
      for (const fill of fills) {
        await page.SubmitForm();
        fill();
      }
      expect(toasts).toEqual([
        'error Service|Please fill Work Requests & Customer Representative!',
        'error Service|Please Sign Customer incharge Signature!',
        'error Service|Please fill Customer incharge name!',
        'error Service|Please Sign Technician Signature!',
      ]);
      // The single overlay is the one from loading; the four refused presses opened none.
      expect(loading.overlays).toHaveLength(1);
      expect(sent()).toEqual([]);

      server.answer('ServiceFormSave', () => ({ Success: true }));
      await page.SubmitForm();
      const [body] = sent();
      // Filtering the key list by the body's own keys checks the order, and also fails if the body
      // holds a key outside that list. Optional keys may be absent.
      expect(Object.keys(body)).toEqual(SERVICE_FORM_SUBMISSION_KEYS.filter((key) => key in body));
      // The technician's name comes from the request ('Karen Lau'), not from the signed-in 'Alan
      // Tan'. The service type goes out as 'M&E' although the user's is 'Electrical', and without
      // a photo `mobileFiles` is null rather than an empty list.
      expect(body).toMatchObject({
        ServiceID: 5002,
        Service_Datetime: '03/06/2025',
        ServiceType: 'M&E',
        UserID: '101',
        Technician_Name: 'Karen Lau',
        Customer_Rep_Signature: 'data:image/png;base64,UkVQ',
        mobileFiles: null,
      });
    });

    it('a request without a date sends the day it was loaded, also when saved on a later day', async () => {
      // Fakes the clock alone; real timers keep running, so waiting for the load still works.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 31, 23, 58));
      server.answer('GetServiceFormById', () => ({ ...pending(), Service_Datetime: null, Work_Requests: 'x', Customer_incharge_Name: 'Lee', Customer_incharge_Signature: SIGNATURE, Technician_Signature: SIGNATURE }));
      server.answer('ServiceFormSave', () => ({ Success: true }));
      try {
        const page = await open();
        // Five minutes later it is the next day and year (months count from 0). A date worked out
        // at saving would be 01/01/2027, whereas the body must keep 31/12/2026 from the load.
        vi.setSystemTime(new Date(2027, 0, 1, 0, 3));
        await page.SubmitForm();
      } finally {
        // In `finally`, so a failing step cannot leave later tests with a frozen date.
        vi.useRealTimers();
      }

      expect(sent().map((body) => body['Service_Datetime'])).toEqual(['31/12/2026']);
    });

    it('"Submit" sends the date the field shows', async () => {
      server.answer('GetServiceFormById', () => ({ ...pending(), Work_Requests: 'x', Customer_incharge_Name: 'Lee', Customer_incharge_Signature: SIGNATURE, Technician_Signature: SIGNATURE }));
      const page = await open();
      // The record still holds 03/06/2025 while the field is blank, so the refusal below shows
      // that the field is what counts.
      host.querySelector<HTMLInputElement>('#Service_Datetime')!.value = '';

      await page.SubmitForm();

      expect(toasts).toEqual(['error Service|Please select date']);
      expect(sent()).toEqual([]);
    });

    describe('with every entry in place', () => {
      let page: ServiceformPage;

      // Leaves the form one press away from saving: nothing is missing, and a photo has been
      // taken. `ServiceFormSave` gets no scripted answer here, so a test can hold the request
      // open.
      beforeEach(async () => {
        server.answer('GetServiceFormById', () => ({
          ...pending(),
          Work_Requests: 'Breaker trips',
          Customer_incharge_Name: 'Ms Nur',
          Customer_incharge_Signature: SIGNATURE,
          Technician_Signature: SIGNATURE,
        }));
        page = await open();
        camera.willReturn({ path: 'file:///cache/one.jpg', dataUrl: 'data:image/jpeg;base64,/9j/AQ==' });
        await page.opencamera();
      });

      it('a second press while the save is under way sends nothing more', async () => {
        // Neither press is awaited, so the second falls while the first request is still
        // unanswered. `settle` lets that request reach the server before it is replied to.
        const first = page.SubmitForm();
        const second = page.SubmitForm();
        await settle();
        server.pending('ServiceFormSave')[0].reply({ Success: true });
        await Promise.all([first, second]);

        expect(sent()).toHaveLength(1);
        expect(toasts).toEqual(['success Service|Service updated Sucessfully']);
        expect(navigateBack).toHaveBeenCalledExactlyOnceWith(['servicelist']);

        // The screen is leaving: "Submit" files nothing more.
        await page.SubmitForm();
        // After a successful save the page stays closed to further presses, unlike after a failed
        // one, where the next press sends again.
        expect(sent()).toHaveLength(1);
      });

      // An answer of `{}` is treated like an explicit false. A failure in transit leaves the page
      // silent, since the interceptor has already told the user.
      it.each<[string, (request: { reply(a: unknown): void; fail(): void }) => void, string[]]>([
        ['Success false', (r) => r.reply({ Success: false }), ['error Service|Service update failed']],
        ['an answer without Success', (r) => r.reply({}), ['error Service|Service update failed']],
        ['a failure in transit, told by the interceptor alone', (r) => r.fail(), []],
      ])('%s keeps every entry, both signatures and the photo, and the next press sends them again', async (_name, answer, failed) => {
        // Taken as text, because a reference to the same record would change along with it and
        // prove nothing.
        const before = JSON.stringify(page.servicedata());
        const saving = page.SubmitForm();
        await settle();
        answer(server.pending('ServiceFormSave')[0]);
        await saving;

        expect(toasts).toEqual(failed);
        expect(navigateBack).not.toHaveBeenCalled();
        expect(JSON.stringify(page.servicedata())).toBe(before);
        // The photo is named after the last part of its path, 'one.jpg', and its data is kept
        // without the 'data:image/jpeg;base64,' prefix.
        expect(page.mobilefiles()).toEqual([{ filename: 'one.jpg', data: '/9j/AQ==' }]);
        expect(loading.events.slice(-2)).toEqual(['show Please wait...', 'close Please wait...']);
        expect(page.hasUnsavedEntries()).toBe(true);

        server.answer('ServiceFormSave', () => ({ Success: 1 }));
        await page.SubmitForm();
        const [first, again] = sent();
        // Comparing whole bodies shows that the failed attempt used up nothing, the photo
        // included. The number 1 is accepted as success here.
        expect(again).toEqual(first);
        expect(again['mobileFiles']).toEqual([{ filename: 'one.jpg', data: '/9j/AQ==' }]);
        expect(navigateBack).toHaveBeenCalledExactlyOnceWith(['servicelist']);
        // The save went through, so its own way back to the list asks nothing.
        expect(page.hasUnsavedEntries()).toBe(false);
      });
    });
  });
});

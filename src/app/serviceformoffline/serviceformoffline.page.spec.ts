/*
 * Exercises the offline service report from opening to storing, with an in-memory store in place
 * of the device's and no template rendered. A test first arranges the store, then opens the form
 * on a route id, fills it and submits, and finally reads the stored list, the toasts and the
 * overlay events. The arranging has to come before opening, since the record and the sites are
 * read then. The store outlives a single page, which lets a test open the same report twice.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { formatDate } from '../../Domain/dates';
import { Service } from '../../Model/service';
import { FakeCamera, fakeCaptureProviders } from '../../Platform/testing/fake-capture';
import { FakeCommonService } from '../../Service/testing/fake-common-service';
import { MemoryStorage } from '../../Service/testing/memory-storage';
import { FakeLoading, collectToastLines, screenProviders, settle } from '../../Service/testing/screen-test-bed';
import { ServiceformofflinePage } from './serviceformoffline.page';

const SIGNATURE = 'data:image/png;base64,AAAA';
/**
 * 'Electrical' is only what the screen shows; the queued entry gets the service type 'M&E'
 * whatever the user holds.
 */
const USER = { userId: 101, userFullName: 'Alan Tan', Zone: 1, ServiceType: 'Electrical' };
/**
 * Primary and secondary sites alternate, so the expected picker order proves the grouping. Zone
 * '1' as text must count as the user's zone 1, and site 2005 lies outside it.
 */
const SITES = [
  { SchoolID: 2001, School_Name: 'Northvale Primary School', School_Type: 'Primary School', Zone: 1 },
  { SchoolID: 2002, School_Name: 'Cedar Heights Secondary School', School_Type: 'Secondary School', Zone: 1 },
  { SchoolID: 2004, School_Name: 'Hillview Primary School', School_Type: 'Primary School', Zone: '1' },
  { SchoolID: 2005, School_Name: 'Eastbrook Secondary School', School_Type: 'Secondary School', Zone: 2 },
];
/**
 * With isDataposting 0 this row is not a queued report, so a save must add to it and never replace
 * it. It has no SchoolID, and its technician is not the signed-in user, so both values in a saved
 * entry come from the form and the user.
 */
const PENDING = {
  ServiceID: 5001,
  ServiceRefNum: 'SRV-2025-00101',
  Zone: 1,
  SchoolName: 'Northvale Primary School',
  AssignedDate: '2025-06-02T08:45:00',
  Technician_Name: 'Karen Lau',
  Status: 'Pending',
  isDataposting: 0,
  Service_Datetime: '2025-06-02T08:45:00',
};

describe('ServiceformofflinePage', () => {
  let storage: MemoryStorage;
  let loading: FakeLoading;
  let navigateBack: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let camera: FakeCamera;
  let host: HTMLElement;
  let wire: ReturnType<typeof vi.fn>;
  const today = formatDate(new Date());

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('DRXUsers', JSON.stringify(USER));
    // Two pending rows are stored, so a newly appended report is the third entry, at index 2.
    storage = new MemoryStorage({ School: SITES, ServiceFormList: [PENDING, { ...PENDING, ServiceID: 5002, ServiceRefNum: 'SRV-2025-00102' }] });
    loading = new FakeLoading();
    navigateBack = vi.fn(async () => true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = document.createElement('div');
    // The date field is built by hand because no template draws it; the page receives this element
    // through ElementRef.
    host.innerHTML = '<input id="Service_Datetime" readonly disabled />';
    // The wiring of the signature pads is written into the overlay's own event list, so its order
    // relative to show and close can be checked.
    wire = vi.fn(() => loading.events.push('wire'));
  });

  // Puts back the real console.error, which beforeEach silences.
  afterEach(() => vi.restoreAllMocks());

  /** Opens the form on a route id, as the list does, and waits for the record and the sites. */
  async function open(id: string): Promise<ServiceformofflinePage> {
    // Configured here and not in beforeEach, since the route id differs from test to test. TestBed
    // refuses new configuration once something was injected, so a second open in one test needs a
    // reset first.
    TestBed.configureTestingModule({
      providers: [
        ...screenProviders({ server: new FakeCommonService(), loading, storage, nav: { navigateBack } }),
        ...fakeCaptureProviders,
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ Id: id }) } } },
        { provide: ElementRef, useValue: new ElementRef(host) },
      ],
    });
    toasts = collectToastLines();
    camera = TestBed.inject(FakeCamera);
    const page = TestBed.runInInjectionContext(() => new ServiceformofflinePage());
    // No view exists to supply the signature pads, so a replacement is set before ngOnInit starts
    // the opening.
    page.signatures = { wire } as unknown as ServiceformofflinePage['signatures'];
    await page.ngOnInit();
    await settle();
    // What the screen's binding puts in the read-only date field.
    host.querySelector<HTMLInputElement>('#Service_Datetime')!.value = page.servicedata().Service_Datetime ?? '';
    return page;
  }

  /** Fills what the checks ask for, as the user would: priority, site, texts and both pads. */
  async function fill(page: ServiceformofflinePage): Promise<void> {
    Object.assign(page.servicedata(), {
      Priority: 'Urgent',
      CaseRefNum: 'CASE-1',
      Work_Requests: 'Lift stuck',
      Customer_incharge_Name: 'Mr Lee',
      Customer_incharge_Signature: SIGNATURE,
      Technician_Signature: SIGNATURE,
      SchoolID: 2002,
    });
    // Setting SchoolID alone leaves the old site name; this event, which the picker would raise,
    // looks up the name for 2002.
    await page.Schoolevent({ detail: { value: 2002 } });
  }

  // A function, so each call reads what the store holds at that moment.
  const stored = () => storage.peek('ServiceFormList') as Record<string, unknown>[];

  describe('opening', () => {
    // No stored entry carries the number '0', so the form falls back to an empty report.
    it('"0" opens an empty report dated today, with the four priorities and the sites of the user\'s zone', async () => {
      const page = await open('0');

      expect(page.servicedata()).toEqual(Object.assign(new Service(), { Service_Datetime: today, Technician_Signature_Date: today }));
      expect(page.Prioritydropdown.map((option) => option.value)).toEqual(['Emergency', 'Urgent', 'Routine', 'Non Urgent']);
      // The zone's sites, the primary schools before the secondary one.
      expect(page.schoolOptions()).toEqual([
        { label: 'Northvale Primary School', value: 2001 },
        { label: 'Hillview Primary School', value: 2004 },
        { label: 'Cedar Heights Secondary School', value: 2002 },
      ]);
      expect(page.mobilefiles()).toEqual([]);
      expect([page.serviceType, page.technicianName]).toEqual(['Electrical', 'Alan Tan']);
      expect(loading.events.filter((event) => event !== 'wire')).toEqual(['show Please wait...', 'close Please wait...']);
      // The pads are wired while the overlay is still up, so the events run show, wire, close.
      expect(loading.events.indexOf('wire')).toBeLessThan(loading.events.indexOf('close Please wait...'));
      expect(wire).toHaveBeenCalledWith(page.servicedata());
    });

    // The stored '2025-06-02T08:45:00' becomes '02/06/2025', while the signature date, which the
    // row lacks, is filled with today.
    it('a pending row opens with its own values and its date shown day first', async () => {
      const page = await open('SRV-2025-00101');

      expect(page.servicedata()).toMatchObject({ ServiceID: 5001, ServiceRefNum: 'SRV-2025-00101', Service_Datetime: '02/06/2025', Technician_Signature_Date: today });
    });

    // Both entries carry the same number and the pending one comes first, so a plain search from
    // the start would find the wrong one. The queued date is already day first and must stay as it
    // is.
    it('a completion already queued opens instead of the pending row, with its signatures and photos', async () => {
      const photo = { filename: '1.jpg', data: '/9j/AA' };
      storage.values.set('ServiceFormList', [
        PENDING,
        { ServiceID: 5001, ServiceRefNum: 'SRV-2025-00101', Service_Datetime: '05/06/2025', Technician_Signature: SIGNATURE, mobileFiles: [photo], isDataposting: 1, Status: 'Completed' },
      ]);
      const page = await open('SRV-2025-00101');

      expect(page.servicedata()).toMatchObject({ Service_Datetime: '05/06/2025', Technician_Signature: SIGNATURE });
      expect(page.mobilefiles()).toEqual([photo]);
    });

    // The id belongs to a pending row, yet neither case can find it, so a report without a number
    // opens. Only the unreadable store brings a message.
    it.each<[string, () => void, string[]]>([
      ['nothing stored opens a new report', () => storage.values.delete('ServiceFormList'), []],
      ['an unreadable store says so', () => storage.failNext('get', 'ServiceFormList'), ['error Database|the device storage could not be read']],
    ])('%s; the overlay closes and the pickers still fill', async (_name, setUp, expected) => {
      setUp();
      const page = await open('SRV-2025-00101');

      expect(page.servicedata().ServiceRefNum).toBeUndefined();
      expect(loading.events.filter((event) => event !== 'wire')).toEqual(['show Please wait...', 'close Please wait...']);
      // The sites are stored under their own key, so trouble with the report list does not empty
      // the picker.
      expect(page.schoolOptions()).toHaveLength(3);
      expect(toasts).toEqual(expected);
    });

    it('no site list stored: the site picker is empty, without a message', async () => {
      storage.values.delete('School');
      const page = await open('0');

      expect(page.schoolOptions()).toEqual([]);
      expect(toasts).toEqual([]);
    });
  });

  describe('saving', () => {
    it('queues the report after the pending row, toasts once it is stored and returns to the list', async () => {
      const page = await open('SRV-2025-00101');
      await fill(page);
      // The photo's name is the last part of the path, and its data is what follows 'base64,' in
      // the data URL.
      camera.willReturn({ path: 'file:///photos/1.jpg', dataUrl: 'data:image/jpeg;base64,/9j/AA' });
      await page.opencamera();

      await page.SubmitForm();

      const list = stored();
      // The completion shares its number with the first row but is appended, because only a queued
      // entry with that number would be replaced.
      expect(list.map((e) => [e['ServiceRefNum'], e['isDataposting']])).toEqual([
        ['SRV-2025-00101', 0],
        ['SRV-2025-00102', 0],
        ['SRV-2025-00101', 1],
      ]);
      expect(list[2]).toMatchObject({
        ServiceID: 5001,
        SchoolID: 2002,
        SchoolName: 'Cedar Heights Secondary School',
        Service_Datetime: '02/06/2025',
        Technician_Name: 'Alan Tan',
        mobileFiles: [{ filename: '1.jpg', data: '/9j/AA' }],
        Status: 'Completed',
      });
      expect(toasts).toEqual(['success Service Form|Service created Sucessfully']);
      // Opening left three events (show, wire, close); what follows them belongs to the save.
      expect(loading.events.slice(3)).toEqual(['show Please wait...', 'close Please wait...']);
      expect(navigateBack).toHaveBeenCalledWith(['servicelist']);
    });

    it('a failed check names itself and stores nothing, with no overlay', async () => {
      const page = await open('0');
      await fill(page);
      // The priority and the shared checks pass after fill, so the site, where 0 means none, is
      // the first check to fail.
      page.servicedata().SchoolID = 0;

      await page.SubmitForm();

      expect(toasts).toEqual(['error Service|Please select school']);
      expect(stored()).toHaveLength(2);
      // Still the three events from opening: the checks run before any overlay is shown.
      expect(loading.events).toHaveLength(3);
      expect(navigateBack).not.toHaveBeenCalled();
    });

    it('a failed write says so and keeps everything; the next save stores the report once', async () => {
      const page = await open('0');
      await fill(page);
      page.mobilefiles().push({ filename: '1.jpg', data: '/9j/AA' });
      // A deep copy is needed, because comparing the page's own objects with themselves would pass
      // even if the save had changed them.
      const before = structuredClone({ record: page.servicedata(), photos: page.mobilefiles() });
      // Only the next write fails, so the second submit below reaches the store.
      storage.failNext('set', 'ServiceFormList');

      await page.SubmitForm();
      expect(toasts).toEqual(['error Database|the report could not be stored on this device']);
      expect({ record: page.servicedata(), photos: page.mobilefiles() }).toEqual(before);
      expect(stored()).toHaveLength(2);
      expect(navigateBack).not.toHaveBeenCalled();

      await page.SubmitForm();
      // The report has no number of its own, so one is made at the save: user 101 and a list of
      // two entries give the ending 101-3. A single new entry shows the failed attempt left
      // nothing behind.
      expect(stored().map((e) => e['ServiceRefNum'])).toEqual(['SRV-2025-00101', 'SRV-2025-00102', 'SR-' + new Date().getFullYear() + '-101-3']);
      expect(navigateBack).toHaveBeenCalledTimes(1);
    });

    it('a second press while the save waits for the store does nothing', async () => {
      const page = await open('0');
      await fill(page);
      // The slow write keeps the first save under way while the second press arrives.
      storage.delays.set = 20;

      const first = page.SubmitForm();
      await page.SubmitForm();
      await first;

      expect(stored()).toHaveLength(3);
      expect(toasts).toEqual(['success Service Form|Service created Sucessfully']);
    });

    it('a save waits for the name of the site picked just before', async () => {
      const page = await open('0');
      await fill(page);
      storage.delays.get = 20;
      page.servicedata().SchoolID = 2004;
      // Deliberately not awaited: the name is still being looked up in the slowed store when the
      // save starts. Without the wait, the entry would pair site 2004 with the name of 2002.
      void page.Schoolevent({ detail: { value: 2004 } });

      await page.SubmitForm();

      expect(stored()[2]).toMatchObject({ SchoolID: 2004, SchoolName: 'Hillview Primary School' });
    });

    it('a site outside the zone leaves the name as it was', async () => {
      const page = await open('SRV-2025-00101');
      // Site 2005 exists in the stored list but belongs to zone 2, so it gives no name to a user
      // of zone 1.
      await page.Schoolevent({ detail: { value: 2005 } });
      expect(page.servicedata().SchoolName).toBe('Northvale Primary School');
    });

    it('a reopened queued completion is replaced by the next save, not doubled', async () => {
      const first = await open('SRV-2025-00101');
      await fill(first);
      await first.SubmitForm();
      // Allows open to configure the test bed again; the store is held by the test itself, so the
      // queued completion is still there.
      TestBed.resetTestingModule();

      const again = await open('SRV-2025-00101');
      expect(again.servicedata().Work_Requests).toBe('Lift stuck');
      again.servicedata().Work_Requests = 'Lift stuck; door sensor replaced';
      await again.SubmitForm();

      // Leaves out the pending rows, which remain in the list; exactly one queued entry with the
      // later text proves the replacement.
      const queued = stored().filter((e) => e['isDataposting'] === 1);
      expect(queued.map((e) => [e['ServiceRefNum'], e['Work_Requests']])).toEqual([['SRV-2025-00101', 'Lift stuck; door sensor replaced']]);
    });
  });
});

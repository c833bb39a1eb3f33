/*
 * Drives the new-request screen as a plain class, without its template, against a fake server
 * whose calls wait until a test answers them. A test creates the page, answers the site list, sets
 * the entries straight on the fields and presses "Submit"; it then reads the toasts, the posted
 * bodies, the overlay events and the way back. The server, the overlay and the stored user are
 * made anew before each test, so no answer or entry carries over.
 */
import { TestBed } from '@angular/core/testing';

import { FakeCommonService } from '../../Service/testing/fake-common-service';
import { FakeLoading, collectToasts, screenProviders, settle } from '../../Service/testing/screen-test-bed';
import { ServiceformnewPage } from './serviceformnew.page';

/**
 * Zone appears as the number 1 and as the text '1', and both must match a user of zone 1. Cedar
 * stands between the two primary sites, so grouping can't rely on neighbours; the site in zone 2
 * must not be offered.
 */
const SITES = [
  { SchoolID: 2001, School_Name: 'Northvale', School_Type: 'Primary', Zone: 1 },
  { SchoolID: 2002, School_Name: 'Cedar', School_Type: 'Secondary', Zone: '1' },
  { SchoolID: 2003, School_Name: 'Riverside', School_Type: 'Primary', Zone: 1 },
  { SchoolID: 2101, School_Name: 'Elsewhere', School_Type: 'Primary', Zone: 2 },
];

describe('ServiceformnewPage', () => {
  let server: FakeCommonService;
  let loading: FakeLoading;
  let toasts: { severity?: string; summary?: string; detail?: string }[];
  let navigateBack: ReturnType<typeof vi.fn>;

  // The page's fields call inject(), which works only inside an injection context. Angular does
  // not run the lifecycle here, so ngOnInit is called by hand; it sends the site request, which is
  // still unanswered when this returns.
  function create(): ServiceformnewPage {
    const page = TestBed.runInInjectionContext(() => new ServiceformnewPage());
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    localStorage.clear();
    // The id is stored as text, while the posted body is expected to carry the number 101.
    localStorage.setItem('DRXUsers', JSON.stringify({ userId: '101', Zone: 1, CompanyID: 1 }));
    server = new FakeCommonService();
    loading = new FakeLoading();
    navigateBack = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: screenProviders({ server, loading, nav: { navigateBack } }) });
    toasts = collectToasts();
  });

  it('starts with "Emergency" chosen before the sites arrive, then offers the zone\'s sites group by group with none chosen', () => {
    const page = create();
    expect([page.Priority, page.School_id, page.Schooldropdown()]).toEqual(['Emergency', 0, []]);
    expect(page.Prioritydropdown.map((o) => [o.label, o.value])).toEqual([
      ['Emergency', 'Emergency'],
      ['Urgent', 'Urgent'],
      ['Routine', 'Routine'],
      ['Non Urgent', 'Non Urgent'],
    ]);

    // Entries made before the sites arrive: the answer resets only the site, because the options
    // it was chosen from are replaced.
    page.CaseRefNo = 'typed early';
    page.Priority = 'Routine';
    page.School_id = 2001;
    server.pending('GetAllSchools')[0].reply(SITES);

    expect(page.Schooldropdown()).toEqual([
      { label: 'Primary', items: [{ label: 'Northvale', value: 2001 }, { label: 'Riverside', value: 2003 }] },
      { label: 'Secondary', items: [{ label: 'Cedar', value: 2002 }] },
    ]);
    expect([page.School_id, page.Priority, page.CaseRefNo]).toEqual([0, 'Routine', 'typed early']);
    // The site list loads without an overlay, so the other entries stay usable meanwhile.
    expect(loading.events).toEqual([]);
  });

  // The two rows take different paths to the same state: a failure runs the error handler, while
  // an answer that is no list arrives as a success and is turned down by the Array.isArray test.
  it.each([
    ['fails', (reply: { fail(): void }) => reply.fail()],
    ['is no list', (reply: { reply(a: unknown): void }) => reply.reply({ Success: true })],
  ])('a site list that %s leaves the select empty and "Submit" stops at the school', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = create();
    expect(page.sitesState()).toBe('loading');
    answer(server.pending('GetAllSchools')[0] as never);
    expect(page.sitesState()).toBe('failed');
    page.CaseRefNo = 'C-1';
    // This can be awaited with no server answer prepared, since the missing site ends the submit
    // before anything is posted.
    await page.SubmitForm();

    expect(page.Schooldropdown()).toEqual([]);
    expect(toasts).toEqual([expect.objectContaining({ severity: 'error', summary: 'Service New', detail: 'Please select school' })]);
    expect(server.calls('NewServiceForm')).toEqual([]);

    // "Try again" asks once more; the entries made meanwhile stay.
    page.PopulateSchoolDropdown();
    expect(page.sitesState()).toBe('loading');
    server.pending('GetAllSchools')[0].reply(SITES);
    expect(page.sitesState()).toBe('loaded');
    expect(page.Schooldropdown().map((group) => group.label)).toEqual(['Primary', 'Secondary']);
    expect(page.CaseRefNo).toBe('C-1');
  });

  // Entries are compared by value with those kept at the end of ngOnInit, after 'Emergency' was
  // set. That is why the preset priority does not count as a change, and text typed and then
  // cleared is equal to the start again.
  it.each<[string, Partial<ServiceformnewPage>, boolean]>([
    ['untouched, with "Emergency" chosen by the screen', {}, false],
    ['another priority', { Priority: 'Urgent' }, true],
    ['a site chosen', { School_id: 2002 }, true],
    ['a case reference typed', { CaseRefNo: 'C-1' }, true],
    ['a case reference typed and cleared again', { CaseRefNo: '' }, false],
  ])('leaving asks first: %s', (_name, entries, asks) => {
    const page = create();
    // The sites must be answered before the entries are set, because the answer puts School_id
    // back to 0 and would wipe the chosen 2002.
    server.pending('GetAllSchools')[0].reply(SITES);
    Object.assign(page, entries);
    expect(page.hasUnsavedEntries()).toBe(asks);
  });

  it('a request saved leaves without asking; one refused still asks', async () => {
    const page = create();
    server.pending('GetAllSchools')[0].reply(SITES);
    Object.assign(page, { School_id: 2001, CaseRefNo: 'C-3' });
    const refused = page.SubmitForm();
    // The post starts only after some asynchronous steps, so the pending call can't be read
    // straight after the press.
    await settle();
    server.pending('NewServiceForm')[0].reply({ Success: false });
    await refused;
    expect(page.hasUnsavedEntries()).toBe(true);
    const saved = page.SubmitForm();
    await settle();
    // The refused call is answered and no longer pending, so index 0 is now the second post.
    server.pending('NewServiceForm')[0].reply({ Success: true });
    await saved;
    expect(page.hasUnsavedEntries()).toBe(false);
  });

  it('posts the request once however often "Submit" is pressed, then goes back to the list', async () => {
    const page = create();
    server.pending('GetAllSchools')[0].reply(SITES);
    Object.assign(page, { School_id: 2002, Priority: 'Urgent', CaseRefNo: ' C 7 ' });
    const first = page.SubmitForm();
    // Awaiting this press shows it is dropped: had it started a post of its own, it would wait for
    // an answer that has not been given yet.
    await page.SubmitForm();
    await settle();
    void page.SubmitForm();
    await settle();
    expect(server.calls('NewServiceForm')).toHaveLength(1);
    // Comparing the text fixes the key order as well as the values. The blanks around the case
    // reference are kept, and the user id '101' goes out as a number.
    expect(JSON.stringify(server.calls('NewServiceForm')[0].args[0])).toBe(
      '{"ServiceID":0,"SchoolID":2002,"Priority":"Urgent","UserID":101,"CaseRefNum":" C 7 "}',
    );

    server.pending('NewServiceForm')[0].reply({ Success: true });
    await first;
    expect(toasts).toEqual([
      expect.objectContaining({ severity: 'success', summary: 'Service New', detail: 'Service created Sucessfully' }),
    ]);
    expect(navigateBack).toHaveBeenCalledWith(['servicelist']);
    expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
  });

  // A refusal and an empty answer get the page's own message; for a failed request the page adds
  // none.
  it.each([
    ['a refusal', (r: { reply(a: unknown): void; fail(): void }) => r.reply({ Success: false }), ['Service creation failed']],
    ['an answer without content', (r: { reply(a: unknown): void; fail(): void }) => r.reply(null), ['Service creation failed']],
    ['a failed request', (r: { reply(a: unknown): void; fail(): void }) => r.fail(), []],
  ])('after %s the entries stay and a second "Submit" posts the same request again', async (_name, answer, messages) => {
    const page = create();
    server.pending('GetAllSchools')[0].reply(SITES);
    Object.assign(page, { School_id: 2001, Priority: 'Non Urgent', CaseRefNo: 'C-9' });
    const submitted = page.SubmitForm();
    await settle();
    answer(server.pending('NewServiceForm')[0]);
    await submitted;

    expect(toasts.map((t) => t.detail)).toEqual(messages);
    expect([page.School_id, page.Priority, page.CaseRefNo]).toEqual([2001, 'Non Urgent', 'C-9']);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);

    void page.SubmitForm();
    await settle();
    const [first, second] = server.calls('NewServiceForm').map((call) => JSON.stringify(call.args[0]));
    // An equal body shows that the entries survived, and a second call at all shows that the press
    // lock was released after the first attempt.
    expect(second).toBe(first);
  });
});

import { expectToast, goOffline, readStore, reportViewer, shownReport, signInToDashboard, waitForNoOverlay } from './support/app';
import { settledOn, toastsBesidesSignIn, writeStore } from './support/checklist';
import { expect, test } from './support/fixtures';
import { JournalEntry, StandIn } from './support/server';
import {
  filterServiceRows,
  newServiceButton,
  openServiceList,
  queuedCompletion,
  serviceRow,
  serviceRows,
  serviceRowsWithActions,
  syncAllButton,
} from './support/servicelist';
import { rowsSeenWhileScrolling } from './support/virtual-list';

/**
 * `as const` keeps this a two-element tuple, so it can be spread into the name and password
 * parameters of `signInToDashboard`; a plain `string[]` would not compile there.
 */
const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;

/** What the server receives from now on, as "METHOD operation-or-path". */
function watch(standIn: StandIn): () => string[] {
  // Only the journal's length is kept here. The returned function slices again at each call, so it
  // also reports requests that arrive later. Paths outside the stripped prefix stay whole: an
  // index read becomes "GET GetServiceFormIndex", a PDF stays "GET /images/...".
  const mark = standIn.journal.length;
  return () =>
    standIn.journal.slice(mark).map((entry: JournalEntry) => `${entry.method} ${entry.path.replace('/api/v1/mobilelogin/', '')}`);
}

/** Waits until the app shows `path`, exactly as the router writes it. */
async function expectOn(page: import('@playwright/test').Page, path: string): Promise<void> {
  // `pathname` keeps percent-encoding and leaves out query and fragment, so an unescaped "?" or
  // "#" in a reference number would cut the path short and fail the comparison. Pass `path`
  // without its leading slash.
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/${path}`);
}

/** Back on the list from the form a press opened. */
async function backToList(page: import('@playwright/test').Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(/\/servicelist$/);
  // The list reloads as it is shown again: once the way back has ended, its load is under way.
  await settledOn(page, 'app-servicelist');
  // Has to come after the transition has settled: asked too early, "no overlay" could be true
  // simply because the reload had not begun.
  await waitForNoOverlay(page);
}

// `signInToDashboard` fills in the login form without navigating, so the app has to be loaded
// before a test body starts.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

/**
 * Cells follow the header's order, with the action's label last: "Edit" for a pending request,
 * "View" for a completed one. Row order matters too, because the comparisons are exact and the
 * tests use index 0 as the request that `queuedCompletion()` completes.
 */
const SERVER_ROWS = [
  ['SRV-2025-00101', '1', 'Northvale Primary School', '2025-06-02T08:45:00', 'Alan Tan', 'Karen Lau', 'Pending', 'Edit'],
  ['SRV-2025-00102', '1', 'Cedar Heights Secondary School', '2025-06-03T10:10:00', 'Alan Tan', 'Karen Lau', 'Pending', 'Edit'],
  ['SRV-2025-00103', '1', 'Riverside Junior College', '2025-06-04T13:25:00', 'Alan Tan', 'Karen Lau', 'Pending', 'Edit'],
  ['SRV-2025-00095', '1', 'Hillview Primary School', '2025-05-19T09:00:00', 'Alan Tan', 'Karen Lau', 'Completed', 'View'],
  ['SRV-2025-00088', '1', 'Lakeside Special School', '2025-05-12T14:40:00', 'Alan Tan', 'Karen Lau', 'Completed', 'View'],
];
/**
 * The queued completion as the offline list shows it: same reference number as the first server
 * row, but with no assignment date, no assigner and no action.
 */
const QUEUED_ROW = ['SRV-2025-00101', '1', 'Northvale Primary School', '', 'Alan Tan', '', 'Completed', ''];

/** Appends entries to the "ServiceFormList" the dashboard's synchronisation stored. */
async function queue(page: import('@playwright/test').Page, ...entries: Record<string, unknown>[]): Promise<void> {
  // Reads, extends and writes back the whole list, so nothing else may write it meanwhile; call it
  // once the sign-in's synchronisation has ended. A store without a list counts as empty. New
  // entries go last, which is why the queued row follows the five server rows offline.
  const stored = ((await readStore(page, 'ServiceFormList')) as unknown[] | null) ?? [];
  await writeStore(page, 'ServiceFormList', [...stored, ...entries]);
}

test('online: the server\'s rows; a pending request completed on the device offers no second "Edit"', async ({ page }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await queue(page, queuedCompletion());
  await openServiceList(page);

  await expect(page.locator('app-servicelist ion-title')).toHaveText('Service List');
  await expect(page.locator('app-servicelist thead th')).toHaveText([
    'Svc No', 'Zone', 'School Name', 'Assigned on', 'Technician', 'Assigned By', 'Status', 'Action',
  ]);
  // Online the request keeps one row with the server's values, "Pending" included. `slice(0, 7)`
  // retains the seven data cells and only the eighth, "Edit", gives way to the note.
  expect(await serviceRowsWithActions(page)).toEqual([
    [...SERVER_ROWS[0].slice(0, 7), 'Queued on this device'],
    ...SERVER_ROWS.slice(1),
  ]);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');
  expect(await toastsBesidesSignIn(page)).toEqual([]);
});

test('offline: the stored list in its order, the queued report as "Completed" with no "View" before the server has it, and its count', async ({
  page,
  context,
}) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await queue(page, queuedCompletion());
  await goOffline(context);
  await openServiceList(page);

  // Offline the request appears twice, making six rows: the stored server row, still "Pending"
  // with "Edit", and the queued completion at the end.
  expect(await serviceRowsWithActions(page)).toEqual([...SERVER_ROWS, QUEUED_ROW]);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');
  expect(await toastsBesidesSignIn(page)).toEqual([]);
});

test('offline on a device that has stored nothing: only the header row, a count of 0, no message', async ({ page, context }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  // Signing in has already stored the server's list, so the empty device has to be produced
  // afterwards, before the list is opened.
  await writeStore(page, 'ServiceFormList', null);
  await goOffline(context);
  await openServiceList(page);

  await expect(page.locator('app-servicelist thead th')).toHaveCount(8);
  await expect(serviceRows(page)).toHaveCount(0);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');
  expect(await toastsBesidesSignIn(page)).toEqual([]);
});

test('the filter ignores accents and case, searches only the seven columns, and blanks show every row', async ({ page, context }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openServiceList(page);

  await filterServiceRows(page, 'NORTHVALE primary');
  // Polled because the table may redraw a moment after the filter is typed; a single read could
  // still see the unfiltered rows.
  await expect.poll(async () => (await serviceRowsWithActions(page)).map((row) => row[0])).toEqual(['SRV-2025-00101']);
  // 5001 is a ServiceID, which no column shows.
  await filterServiceRows(page, '5001');
  await expect(serviceRows(page)).toHaveCount(0);
  // Three blanks count as no filter at all. Taken literally they would match none of the rows, yet
  // all five return.
  await filterServiceRows(page, '   ');
  await expect(serviceRows(page)).toHaveCount(5);

  // Writing the store does not touch the list on screen. Pressing "Sync All" offline below makes
  // it load these three records, and the filter is emptied first so that the count of 3 is not a
  // filtered one.
  await writeStore(page, 'ServiceFormList', [
    { ServiceID: 1, ServiceRefNum: 'A-1', Zone: 'Nord', SchoolName: 'École Süd', Technician_Name: 'Zoë', Status: 'Completed', isDataposting: 0 },
    { ServiceID: 2, ServiceRefNum: 'A-2', Zone: 'Süd', SchoolName: 'Trường Hà Nội', Technician_Name: 'Ann', Status: 'Pending', isDataposting: 0 },
    { ServiceID: 3, ServiceRefNum: 'A-3', Zone: 'Ost', SchoolName: 'Plain School', Technician_Name: 'Ann', Status: 'Pending', isDataposting: 0 },
  ]);
  await goOffline(context);
  await page.locator('app-servicelist #global-filter').fill('');
  await syncAllButton(page).click();
  await expectToast(page, 'Service Form', 'Please connect internet and try again');
  await waitForNoOverlay(page);
  await expect(serviceRows(page)).toHaveCount(3);

  await filterServiceRows(page, 'ecole sud');
  await expect.poll(async () => (await serviceRowsWithActions(page)).map((row) => row[0])).toEqual(['A-1']);
  // Vietnamese letters can carry two marks at once, such as "ờ" and "ộ", and both must be ignored
  // for the plain capitals to match "Trường Hà Nội".
  await filterServiceRows(page, 'TRUONG HA NOI');
  await expect.poll(async () => (await serviceRowsWithActions(page)).map((row) => row[0])).toEqual(['A-2']);
  // "Süd" is also a zone, "zoe" a technician: every column counts.
  await filterServiceRows(page, 'sud');
  // A-1 matches through its school "École Süd", A-2 through its zone "Süd"; A-3 holds the word in
  // neither and stays out.
  await expect.poll(async () => (await serviceRowsWithActions(page)).map((row) => row[0])).toEqual(['A-1', 'A-2']);
  await filterServiceRows(page, 'zoe');
  await expect.poll(async () => (await serviceRowsWithActions(page)).map((row) => row[0])).toEqual(['A-1']);
});

test('the connection dropping while the list is shown changes where "New Service" and "Edit" lead, without a reload', async ({ page, context, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await queue(page, queuedCompletion());
  await openServiceList(page);
  // Started after the list has loaded, so that load's own index read is not counted in the final
  // check.
  const requests = watch(standIn);

  await goOffline(context);
  // The queued completion may be corrected offline, where it is the device's own record.
  await expect(serviceRow(page, 'SRV-2025-00101').locator('.action-edit')).toBeVisible();
  await serviceRow(page, 'SRV-2025-00102').locator('.action-edit').click();
  // Offline the form is addressed by reference number, with 0 standing for a new report; online,
  // further down, the same row leads to its ServiceID, 5002.
  await expectOn(page, 'serviceformoffline/SRV-2025-00102');
  await backToList(page);
  await newServiceButton(page).click();
  await expectOn(page, 'serviceformoffline/0');
  await backToList(page);

  await context.setOffline(false);
  await expect(serviceRow(page, 'SRV-2025-00101').locator('.queued-note')).toHaveText('Queued on this device');
  await serviceRow(page, 'SRV-2025-00102').locator('.action-edit').click();
  await expectOn(page, 'serviceform/5002');
  // Filtered because opening the online form may send requests of its own. What must be absent is
  // an index read, which would mean the list had been reloaded to notice the change of connection.
  expect(requests().filter((r) => r.includes('GetServiceFormIndex'))).toEqual([]);
});

test('a reference number holding "/", "?" and "#" opens its own record offline', async ({ page, context }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await writeStore(page, 'ServiceFormList', [
    { ServiceID: 9, ServiceRefNum: 'SR/7?x#1', Zone: 1, SchoolName: 'Odd', Status: 'Pending', isDataposting: 0 },
  ]);
  await goOffline(context);
  await openServiceList(page);

  await serviceRow(page, 'SR/7?x#1').locator('.action-edit').click();
  // Escaping keeps the reference number in one path segment: "/" becomes %2F, "?" becomes %3F and
  // "#" becomes %23. The panel header then shows that the form turned it back into the original
  // text.
  await expectOn(page, 'serviceformoffline/SR%2F7%3Fx%231');
  await expect(page.locator('app-serviceformoffline .p-panel-header')).toContainText('SR/7?x#1');
});

test('"View" opens the server\'s PDF of the report, downloaded again at every view', async ({ page, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openServiceList(page);
  const requests = watch(standIn);
  const viewer = reportViewer(page);

  for (let view = 1; view <= 2; view++) {
    await serviceRow(page, 'SRV-2025-00095').locator('.action-view').click();
    const shown = await shownReport(page);
    // The viewer's title is empty; the frame is named after the file shown.
    expect(await viewer.locator('ion-title').evaluate((title) => title.textContent)).toBe('');
    await expect(viewer.locator('iframe.report-viewer-frame')).toHaveAttribute('title', 'SF_5004.pdf');
    expect(shown).toMatchObject({ type: 'application/pdf', head: '%PDF-' });
    expect(shown.size).toBeGreaterThan(1000);
    await viewer.locator('.report-viewer-close').click();
    // Waiting for the viewer to be gone keeps the second round from reading the first round's
    // frame.
    await expect(viewer).toHaveCount(0);
    // The expected list grows with the loop, one download after the first view and two after the
    // second, so a copy reused from the first view would fail here.
    expect(requests()).toEqual(Array(view).fill('GET /images/SFPdfFiles/SF_5004.pdf'));
  }
  expect(await toastsBesidesSignIn(page)).toEqual([]);
});

test('a PDF missing on the server only closes the overlay; offline "View" only toasts', async ({ page, context, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await writeStore(page, 'ServiceFormList', [
    { ServiceID: 999999, ServiceRefNum: 'GONE-1', Zone: 1, SchoolName: 'Gone School', Status: 'Completed', isDataposting: 0 },
  ]);
  await goOffline(context);
  await openServiceList(page);
  const requests = watch(standIn);

  await serviceRow(page, 'GONE-1').locator('.action-view').click();
  await expectToast(page, 'Service form', 'please try using internet for view pdf');
  expect(requests()).toEqual([]);

  await context.setOffline(false);
  await serviceRow(page, 'GONE-1').locator('.action-view').click();
  // The exact list also shows that the press made offline was not sent late once the connection
  // returned.
  await expect.poll(requests).toEqual(['GET /images/SFPdfFiles/SF_999999.pdf']);
  await waitForNoOverlay(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The one toast is left from the offline press; the failed download adds none.
  expect(await toastsBesidesSignIn(page)).toEqual(['Service form|please try using internet for view pdf']);
});

test('"Sync All" online uploads the queued report once, however often it is pressed, and reloads from the server', async ({ page, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await queue(page, queuedCompletion());
  await openServiceList(page);
  const requests = watch(standIn);

  await syncAllButton(page).dblclick();
  // A third press while the upload may still be running. `force` skips the checks that would wait
  // for a covered button, and a press that cannot land is ignored, since only the number of
  // uploads matters.
  await syncAllButton(page).click({ force: true, noWaitAfter: true }).catch(() => undefined);
  await waitForNoOverlay(page);
  await expect(syncAllButton(page)).toHaveText('Sync All (0)');

  // Index reads may still arrive after the count has dropped to 0, so the third is awaited before
  // the whole sequence is compared.
  await expect.poll(() => requests().filter((r) => r === 'GET GetServiceFormIndex').length).toBe(3);
  // The index is read first: a completion goes only while its request is listed as open.
  expect(requests()).toEqual(['GET GetServiceFormIndex', 'POST ServiceFormCreateOffline', 'GET GetServiceFormIndex', 'GET GetServiceFormIndex']);
  expect(await serviceRowsWithActions(page)).toEqual([
    ['SRV-2025-00101', '1', 'Northvale Primary School', '2025-06-02T08:45:00', 'Alan Tan', 'Karen Lau', 'Completed', 'View'],
    ...SERVER_ROWS.slice(1),
  ]);
  // Six entries were stored before the upload, five from the server and one queued; five remain,
  // so the queued one has been removed.
  expect(((await readStore(page, 'ServiceFormList')) as unknown[]).length).toBe(5);
  expect(await toastsBesidesSignIn(page)).toEqual(['Sync|Sent to the server: SRV-2025-00101.']);
});

test('"Sync All" offline shows its toast, sends nothing and reloads from the device', async ({ page, context, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await queue(page, queuedCompletion());
  await openServiceList(page);
  await goOffline(context);
  const requests = watch(standIn);

  await syncAllButton(page).click();
  await expectToast(page, 'Service Form', 'Please connect internet and try again');
  await waitForNoOverlay(page);

  expect(requests()).toEqual([]);
  // The list was opened online with five rows. The sixth, queued row appears only because the
  // press reloaded it from the device store.
  expect(await serviceRowsWithActions(page)).toEqual([...SERVER_ROWS, QUEUED_ROW]);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');
});

test('held upright, the list stacks its cells, fits 360 px and keeps its buttons at least 44 px', async ({ page }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 800 });
    await openServiceList(page);

    await expect(page.locator('app-servicelist thead th').first()).toBeHidden();
    // Each stacked cell is captioned with its column's header.
    const cell = serviceRow(page, 'SRV-2025-00101').locator('td').first();
    // The computed `content` value includes its own quotation marks, hence the double quotes
    // inside the expected string.
    expect(await cell.evaluate((td) => getComputedStyle(td, '::before').content)).toBe('"Svc No"');
    // Takes the furthest right edge among all elements of the screen, so one that sticks out is
    // caught even where the page itself does not scroll sideways.
    const widest = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('app-servicelist *')].map((el) => el.getBoundingClientRect().right)),
    );
    expect(widest).toBeLessThanOrEqual(width);
    for (const target of [
      serviceRow(page, 'SRV-2025-00101').locator('.action-edit'),
      serviceRow(page, 'SRV-2025-00095').locator('.action-view'),
      newServiceButton(page),
      syncAllButton(page),
      page.locator('app-servicelist #global-filter'),
    ]) {
      const box = (await target.boundingBox())!;
      // Taking the smaller side tests both at once: a button of 120 by 40 px fails.
      // `boundingBox()` gives null for an invisible element, which would stop the test at this
      // line.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  }
});

test('online, a report begun on the device and waiting for upload is not among the server\'s rows, and counts in "Sync All"', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, ...TECHNICIAN);
  // Without a ServiceID and with a reference number the server does not list, this report has no
  // server row to attach its note to; only the count reveals it.
  await queue(page, queuedCompletion({ ServiceID: undefined, ServiceRefNum: 'SR-2026-101-6', SchoolName: 'Hillview Primary School' }));
  await openServiceList(page);
  const requests = watch(standIn);

  expect(await serviceRowsWithActions(page)).toEqual(SERVER_ROWS);
  await expect(syncAllButton(page)).toHaveText('Sync All (1)');
  expect(requests()).toEqual([]);
});

test('every row of a long list is reached by scrolling, without paging, and the filter finds rows far down', async ({ page, context }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openServiceList(page);
  // Numbers are padded to three digits, from SRV-000 to SRV-249, so no reference is part of
  // another. Only the last record has a different school, which gives the filter a single match at
  // the far end.
  await writeStore(
    page,
    'ServiceFormList',
    Array.from({ length: 250 }, (_, i) => ({
      ServiceID: 9000 + i,
      ServiceRefNum: `SRV-${String(i).padStart(3, '0')}`,
      Zone: 1,
      SchoolName: i === 249 ? 'Last School' : 'Northvale Primary School',
      Technician_Name: 'Alan Tan',
      Status: 'Pending',
      isDataposting: 0,
    })),
  );
  await goOffline(context);
  await syncAllButton(page).click();
  await waitForNoOverlay(page);

  // Rows are gathered while scrolling because a virtual list keeps only part of them in the page
  // at a time. Comparing with all 250 in order exposes a skipped, repeated or misplaced row.
  const refs = await rowsSeenWhileScrolling(page, serviceRows(page), (row) => row.querySelector('td .cell-value')?.textContent?.trim() ?? '');
  expect(refs).toEqual(Array.from({ length: 250 }, (_, i) => `SRV-${String(i).padStart(3, '0')}`));
  await expect(serviceRow(page, 'SRV-249')).toBeInViewport();

  await filterServiceRows(page, 'last school');
  await expect.poll(async () => (await serviceRowsWithActions(page)).map((row) => row[0])).toEqual(['SRV-249']);
  await filterServiceRows(page, '');
  await expect(serviceRow(page, 'SRV-000')).toBeVisible();
});

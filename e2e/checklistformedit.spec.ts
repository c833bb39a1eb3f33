/*
 * Follows a checklist sheet through its sign-off on the review form: the technician submits it,
 * the endorser corrects and signs it, the managing agent verifies it, and the finished sheet opens
 * as a report. Further tests start from a sheet the server already holds, in one case refusing a
 * save and in others planting stored signatures before signing in. What the form sent is read from
 * the journal of the standIn fixture, so screen and request are checked against each other.
 */
import { Page } from '@playwright/test';

import { expectToast, signInToDashboard, waitForNoOverlay } from './support/app';
import { checklistRow, openChecklist, settledOn, toastsBesidesSignIn } from './support/checklist';
import { addNew, entryForm, pickHeaderDateToday } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { drawSignature, padIsBlank, pdfLines, pickDate, serverSheet, shownPage, signOut } from './support/review';
import { StandIn } from './support/server';

/**
 * The const assertion makes each account a fixed pair, which TypeScript needs before it lets the
 * pair be spread into separate arguments.
 */
const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
const ENDORSER = ['siti.rahman', 'Endorse!1'] as const;
const MANAGING_AGENT = ['rajesh.kumar', 'Verify@5'] as const;

/** Northvale's monthly lift sheet: three lifts, waiting to be started by the technician. */
const SHEET = ['Northvale Primary School', 'Monthly', 'June'] as const;

/**
 * Compared with the body's own keys by toEqual, so a missing, added or moved key fails the test.
 */
const ENDORSEMENT_KEYS = [
  'CLTMID', 'UserID', 'SchoolID', 'CheckedBy_Signature', 'VerifiedBy_Signature', 'EndoresBy_Signature',
  'EndoresBy_Name', 'Frequency', 'PrjMasID', 'Draft_Flag', 'CreatedDate', 'UpdatedDate', 'User_Sign_Date',
  'OpMngr_Sign_Date', 'MA_Sign_Date', 'CheckedBy_Remarks', 'VerifiedBy_Remarks', 'EndoresBy_Remarks',
  'Status_Flag', 'CLType', 'School_Name', 'Zone', 'clTrnDetail',
];

/** The bodies posted to one operation so far, parsed, in arrival order. */
function posted(standIn: StandIn, operation: string): Record<string, unknown>[] {
  // The slash before the operation name makes the whole last path segment match. Refused posts are
  // returned too, which the retry test relies on.
  return standIn.journal
    .filter((entry) => entry.method === 'POST' && entry.path.endsWith(`/mobilelogin/${operation}`))
    .map((entry) => JSON.parse(entry.body));
}

/** The posts of the review form's two saves, as operation names. */
function signOffPosts(standIn: StandIn): string[] {
  // Neither operation name contains the other, so both are listed in the pattern. The replace
  // strips everything up to the operation, leaving a list that shows which saves were sent and in
  // which order.
  return standIn.journal
    .filter((entry) => entry.method === 'POST' && /SubmitSignatureCheckList|SubmitMASignatureCheckList/.test(entry.path))
    .map((entry) => entry.path.replace(/^.*\/mobilelogin\//, ''));
}

/**
 * Loads an image from `source` in the page. The browser loads images of one source in turn,
 * so one the page began loading earlier has loaded, and run its handlers, by then.
 */
async function imageLoaded(page: Page, source: string): Promise<void> {
  // The source is passed as an argument because the function runs in the page and cannot see
  // variables of the test. evaluate waits for the promise, and a failed load rejects it and so
  // fails the test.
  await page.evaluate(
    (src) =>
      new Promise<void>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve();
        image.onerror = () => reject(new Error('the image did not load'));
        // Set before src, since assigning src is what starts the load.
        image.crossOrigin = 'anonymous';
        image.src = src;
      }),
    source,
  );
}

/**
 * A locator is looked up anew on each use, so it can be taken before the form is on screen and
 * survives redraws.
 */
function form(page: Page) {
  return page.locator('app-checklistformedit');
}

/** Opens a sheet's "Edit" from the list and waits until the review form shows it. */
async function openReview(page: Page, ...cells: string[]): Promise<void> {
  // The waits follow the order of events: the route settles, the loading overlay goes, then the
  // panel appears. Touching the form earlier could hit the overlay or an empty form.
  await checklistRow(page, ...cells).locator('.action-edit').click();
  await settledOn(page, 'app-checklistformedit');
  await waitForNoOverlay(page);
  await expect(form(page).locator('p-panel')).toBeVisible();
}

/** The technician fills in the new sheet on the entry form and submits it online. */
async function submitNewSheet(page: Page): Promise<void> {
  // Goes through the real entry form, so the sheet reviewed later holds a drawn signature. It ends
  // signed out, because the next step signs in as somebody else.
  await signInToDashboard(page, ...TECHNICIAN);
  await openChecklist(page);
  await addNew(page, ...SHEET, 'New Submit');
  await pickHeaderDateToday(page);
  await drawSignature(page, 'checkby');
  await entryForm(page).locator('#checkby-name').fill('Alan Tan');
  await entryForm(page).locator('#checklist-submit').click();
  await expectToast(page, 'CheckList', 'CheckList submission Sucessfully');
  await settledOn(page, 'app-checklist');
  // Submitted online, the sheet has no endorsement yet and so waits as Pending User, the state in
  // which the endorser opens it.
  await expect(checklistRow(page, ...SHEET, 'Pending User')).toHaveCount(1);
  await signOut(page);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('a sheet goes from the technician through the endorser and the managing agent to its report', async ({ page, standIn }) => {
  await submitNewSheet(page);
  // Kept so that the technician's signature can be compared with the one the endorser's save
  // sends.
  const [submitted] = posted(standIn, 'SubmitCheckList');

  // The endorser corrects lift 2 of the first lift line, dates the sheet, signs and saves.
  await signInToDashboard(page, ...ENDORSER);
  await openChecklist(page);
  await openReview(page, ...SHEET, 'Pending User');
  const sheet = form(page);
  await expect(sheet.locator('#school-name')).toHaveValue(SHEET[0]);
  await expect(sheet.locator('#school-name')).toBeDisabled();
  // Only a row with three lifts contains the text LIFT 3, so this finds the first such line
  // without relying on its ID.
  const firstLift = sheet.locator('tr.line-row').filter({ hasText: 'LIFT 3' }).first();
  await expect(firstLift.locator('.unit-caption')).toHaveText(['LIFT 1', 'LIFT 2', 'LIFT 3']);
  // Groups count from 0, so this is LIFT 2. Ticking code 2 must also clear code 1, as a unit holds
  // one answer.
  await firstLift.locator('.answer-group').nth(1).locator('input[data-code="2"]').click();
  await expect(firstLift.locator('.answer-group').nth(1).locator('input[data-code="2"]')).toBeChecked();
  await expect(firstLift.locator('.answer-group').nth(1).locator('input[data-code="1"]')).not.toBeChecked();
  // The set removes repeats, so a result with one element means that all lines show the same date.
  const dates = () => sheet.locator('input.date-done').evaluateAll((all) => [...new Set(all.map((e) => (e as HTMLInputElement).value))]);
  const before = await dates();
  const picked = await pickDate(page, sheet.locator('#checklist-date'));
  expect(picked).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  // Without this the check below could pass with no change at all, if the lines already had the
  // picked date.
  expect(before).not.toEqual([picked]);
  // Every line's date follows the header's.
  await expect.poll(dates).toEqual([picked]);
  await drawSignature(page, 'endorsed');
  await sheet.locator('#endorsed-name').fill('Siti Rahman');
  await sheet.locator('#save').click();
  await expectToast(page, 'CheckList', 'CheckList updated Sucessfully');
  await settledOn(page, 'app-checklist');
  await expect(checklistRow(page, ...SHEET, 'Pending MA')).toHaveCount(1);

  const [endorsement] = posted(standIn, 'SubmitSignatureCheckList');
  expect(Object.keys(endorsement)).toEqual(ENDORSEMENT_KEYS);
  expect(endorsement['CreatedDate']).toBe(picked);
  expect(endorsement['EndoresBy_Signature']).toMatch(/^data:image\/png;base64,/);
  // The endorser's save sends the whole sheet, so the technician's signature has to pass through
  // it unchanged.
  expect(endorsement['CheckedBy_Signature']).toBe(submitted['CheckedBy_Signature']);
  const lines = endorsement['clTrnDetail'] as Record<string, unknown>[];
  expect(lines.map((line) => line['DateDone'])).toEqual(Array(lines.length).fill(picked));
  expect(lines.map((line) => line['CLTMID'])).toEqual(Array(lines.length).fill(endorsement['CLTMID']));
  // A comma marks a line with several units. Its three lifts began as '1,1,1' and the second was
  // changed to 2, giving '1,2,1'. With no such line, the index would find nothing and the test
  // would fail.
  expect(lines.filter((line) => String(line['IsDone']).includes(','))[0]['IsDone']).toBe('1,2,1');
  await signOut(page);

  // The managing agent sees the sheet read-only but for the verification block.
  await signInToDashboard(page, ...MANAGING_AGENT);
  await openChecklist(page);
  await openReview(page, ...SHEET, 'Pending MA');
  const verify = form(page);
  for (const boxes of [verify.locator('input[type="checkbox"]'), verify.locator('input.date-done'), verify.locator('textarea.remarks')]) {
    expect(await boxes.evaluateAll((all) => all.every((element) => (element as HTMLInputElement).disabled))).toBe(true);
  }
  await expect(verify.locator('#checklist-date')).toBeDisabled();
  // Playwright would otherwise wait for the disabled field to become enabled and time out. The
  // forced click shows that the calendar stays shut even when the field is pressed.
  await verify.locator('#checklist-date').click({ force: true });
  await expect(page.locator('.flatpickr-calendar.open')).toHaveCount(0);
  await expect(verify.locator('#endorsed-block img')).toHaveAttribute('src', endorsement['EndoresBy_Signature'] as string);
  await expect(verify.locator('#endorsed-block input')).toHaveValue('Siti Rahman');
  await expect(verify.locator('#endorsed-block input')).toBeDisabled();
  await expect(verify.locator('#checked-block img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // The endorser's signature appears as an image, with no pad to draw on, so the managing agent
  // cannot replace it.
  await expect(verify.locator('#endorsed-signature')).toHaveCount(0);
  await expect(verify.locator('ion-button#save')).toHaveCount(1);

  // Signature first, then name.
  const save = verify.locator('#save');
  await save.click();
  await expectToast(page, 'CheckList', 'Please do VerifiedBy Signature .');
  // With both entries missing, only the signature is asked for: the save stops at its first failed
  // check.
  expect(await toastsBesidesSignIn(page)).not.toContain('CheckList|Please fill VerifiedBy Name .');
  await drawSignature(page, 'verified');
  await save.click();
  await expectToast(page, 'CheckList', 'Please fill VerifiedBy Name .');
  // The one entry is the endorser's earlier save, so the two stopped attempts sent nothing.
  expect(signOffPosts(standIn)).toEqual(['SubmitSignatureCheckList']);
  await verify.locator('#verified-name').fill('Rajesh Kumar');
  await verify.locator('#verified-remarks').fill('All in order');
  await save.click();
  await expectToast(page, 'CheckList', 'CheckList updated Sucessfully');
  await settledOn(page, 'app-checklist');

  const [verification] = posted(standIn, 'SubmitMASignatureCheckList');
  // The managing agent's save sends just the sheet's ID and the verification, not the answers or
  // the other signatures.
  expect(Object.keys(verification)).toEqual(['CLTMID', 'VerifiedBy_Signature', 'VerifiedBy_Remarks', 'VerifiedBy_Name']);
  expect(verification).toMatchObject({ CLTMID: endorsement['CLTMID'], VerifiedBy_Remarks: 'All in order', VerifiedBy_Name: 'Rajesh Kumar' });
  expect(verification['VerifiedBy_Signature']).toMatch(/^data:image\/png;base64,/);

  // Completed: "View" opens the report drawn from the signed sheet.
  const done = checklistRow(page, ...SHEET, 'Completed');
  await expect(done).toHaveCount(1);
  await done.locator('.action-view').click();
  const frame = page.locator('ion-modal#report-viewer iframe.report-viewer-frame');
  await expect(frame).toHaveAttribute('src', /^blob:/);
  // A blob URL can be read only from within the browser, so the fetch runs there. The bytes come
  // back as a plain array because evaluate returns serialisable values, and a Buffer is rebuilt
  // from them.
  const bytes = await frame.evaluate(async (element: HTMLIFrameElement) => {
    const blob = await (await fetch(element.src)).blob();
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  const report = pdfLines(Buffer.from(bytes));
  // The sheet's ID ties the report to the sheet that was just signed, not to another completed
  // one.
  expect(report).toContain(`Checklist CL_${endorsement['CLTMID']} - Completed`);
  expect(report.some((line) => line.includes('Rajesh Kumar'))).toBe(true);
  expect(report.some((line) => line.includes('Siti Rahman'))).toBe(true);
});

test('a save the server refuses keeps every entry on the form, and the next try goes through', async ({ page, standIn }) => {
  await signInToDashboard(page, ...ENDORSER);
  await openChecklist(page);
  await openReview(page, 'Cedar Heights Secondary School', 'Monthly', 'May', 'Pending User');
  const sheet = form(page);
  const remark = sheet.locator('textarea.remarks').first();
  await remark.fill('Door sensor slow');
  const firstLine = sheet.locator('tr.line-row').first();
  await firstLine.locator('input[data-code="3"]').click();
  await drawSignature(page, 'endorsed');
  await sheet.locator('#endorsed-name').fill('Siti Rahman');
  await sheet.locator('#endorsed-remarks').fill('Seen on site');
  // Set after the form is filled in and limited to one post, so the first save is refused and the
  // second is accepted.
  standIn.setFault({ operation: 'SubmitSignatureCheckList', kind: 'refuse', times: 1 });

  await sheet.locator('#save').click();
  await expectToast(page, 'CheckList', 'CheckList update failed');
  await waitForNoOverlay(page);
  await expect(page).toHaveURL(/\/checklistformedit\/1001$/);
  await expect(remark).toHaveValue('Door sensor slow');
  await expect(firstLine.locator('input[data-code="3"]')).toBeChecked();
  await expect(sheet.locator('#endorsed-name')).toHaveValue('Siti Rahman');
  await expect(sheet.locator('#endorsed-remarks')).toHaveValue('Seen on site');
  // The overlay covers a locked pad; its absence shows that the refusal did not lock the pad
  // again.
  await expect(shownPage(page).locator('.endorsed-signature--overlay')).toBeHidden();

  await sheet.locator('#save').click();
  await expectToast(page, 'CheckList', 'CheckList updated Sucessfully');
  await settledOn(page, 'app-checklist');
  const [refused, accepted] = posted(standIn, 'SubmitSignatureCheckList');
  // Equal bodies show that the drawn signature survived too, which the fields checked above cannot
  // tell.
  expect(accepted).toEqual(refused);
  expect(accepted).toMatchObject({ EndoresBy_Name: 'Siti Rahman', EndoresBy_Remarks: 'Seen on site' });
  // The first line sent is the first row on screen. It is answered once, so its code is '3'
  // without commas.
  expect((accepted['clTrnDetail'] as Record<string, unknown>[])[0]).toMatchObject({ IsDone: '3', Remarks: 'Door sensor slow' });
});

test('only PNG and JPEG data URLs are drawn: another stored signature shows no image and fills no pad', async ({ page, standIn }) => {
  // A well-formed image that the browser can load. A blank pad is then due to its type being
  // turned away, not to a broken picture.
  const svg = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"><rect width="9" height="9"/></svg>').toString('base64')}`;
  const jpeg = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
  // Planted before signing in, so the sheet reaches the form with these signatures already stored.
  Object.assign(serverSheet(standIn, 1001), { CheckedBy_Signature: svg, EndoresBy_Signature: svg, VerifiedBy_Signature: jpeg });

  await signInToDashboard(page, ...ENDORSER);
  await openChecklist(page);
  await openReview(page, 'Cedar Heights Secondary School', 'Monthly', 'May', 'Pending User');
  const sheet = form(page);
  await expect(sheet.locator('#checked-block img')).toHaveCount(0);
  // The signature's frame stays in place without an image, so a refused signature does not remove
  // the block.
  await expect(sheet.locator('#checked-block .signature-image')).toHaveCount(1);
  await expect(sheet.locator('#verified-block img')).toHaveAttribute('src', jpeg);
  // A tap unlocks the pad, so it is set up, and any import it began is under way.
  await shownPage(page).locator('.endorsed-signature--wrapper').click();
  await expect(shownPage(page).locator('.endorsed-signature--overlay')).toBeHidden();
  // Without this wait a blank pad would prove little, as an import still loading could fill it a
  // moment later.
  await imageLoaded(page, svg);
  expect(await padIsBlank(page, 'endorsed')).toBe(true);

  // The pad still works: what is drawn replaces the stored text.
  await drawSignature(page, 'endorsed');
  expect(await padIsBlank(page, 'endorsed')).toBe(false);
  await sheet.locator('#endorsed-name').fill('Siti Rahman');
  await sheet.locator('#save').click();
  await expectToast(page, 'CheckList', 'CheckList updated Sucessfully');
  const [endorsement] = posted(standIn, 'SubmitSignatureCheckList');
  // The stored value was an SVG, so a PNG here can come only from the new drawing.
  expect(endorsement['EndoresBy_Signature']).toMatch(/^data:image\/png;base64,/);
});

test('a stored verification the empty pad never showed is not sent again unseen', async ({ page, standIn }) => {
  const stored = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  // The sheet now has a complete verification on the server, both signature and name, while its
  // row in the list still says Pending MA.
  Object.assign(serverSheet(standIn, 1002), { VerifiedBy_Signature: stored, VerifiedBy_Name: 'Rajesh Kumar' });

  await signInToDashboard(page, ...MANAGING_AGENT);
  await openChecklist(page);
  await openReview(page, 'Northvale Primary School', 'Quarterly', 'March', 'Pending MA');
  await expect(form(page).locator('#verified-name')).toHaveValue('Rajesh Kumar');
  // The stored name is filled in but the stored signature is not drawn, so the user sees an
  // unsigned pad.
  expect(await padIsBlank(page, 'verified')).toBe(true);

  await form(page).locator('#save').click();
  // With the name present, the signature is all that can stop this save. What counts is what the
  // pad holds, not what the server has stored.
  await expectToast(page, 'CheckList', 'Please do VerifiedBy Signature .');
  // No sign-off of either kind was posted, so the stored signature was not sent back on the user's
  // behalf.
  expect(signOffPosts(standIn)).toEqual([]);
});

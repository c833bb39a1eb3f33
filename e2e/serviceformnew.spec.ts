import { Page } from '@playwright/test';

import { expectToast, signInToDashboard, toasts, waitForNoOverlay, waitForToastsToClear } from './support/app';
import { settledOn, toastsBesidesSignIn } from './support/checklist';
import { expect, test } from './support/fixtures';
import { leaveAfterAsking, leaveAtOnce, stayAfterAsking } from './support/leave';
import { newServiceButton, openServiceList, serviceRowsWithActions } from './support/servicelist';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;

/** Opens the new-request screen from the list and waits until its site list has arrived. */
async function openNewRequest(page: Page): Promise<void> {
  await openServiceList(page);
  await newServiceButton(page).click();
  await expect(page).toHaveURL(/\/serviceformnew$/);
  await settledOn(page, 'app-serviceformnew');
}

/** The options a select offers, as its alert lists them; the alert is closed again. */
async function selectOptions(page: Page, id: string): Promise<string[]> {
  await page.locator(`app-serviceformnew ion-select#${id}`).click();
  // Ionic puts the alert outside the element of the screen that opened it, so it is looked up from
  // the page and not under "app-serviceformnew".
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const labels = await alert.locator('.alert-radio-label').evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ''));
  // "Cancel" leaves the select's value as it was, so reading the options does not itself make an
  // entry.
  await alert.locator('button.alert-button', { hasText: 'Cancel' }).click();
  // The helper is polled by its callers; an alert still closing would get in the way of the next
  // round's click and make the alert locator ambiguous.
  await expect(alert).toHaveCount(0);
  return labels;
}

/**
 * Picks an option by its whole label and confirms it; returns once the alert is gone, so the next
 * step can reach the form. The option must already be on offer, because the list is opened once
 * and not polled.
 */
async function choose(page: Page, id: string, label: string): Promise<void> {
  await page.locator(`app-serviceformnew ion-select#${id}`).click();
  const alert = page.locator('ion-alert');
  // The pattern is anchored at both ends because a plain text "Urgent" would also match "Non
  // Urgent". The label goes in unescaped, so it must hold no character with a special meaning in a
  // pattern.
  await alert.locator('.alert-radio-button', { has: page.locator('.alert-radio-label', { hasText: new RegExp(`^\\s*${label}\\s*$`) }) }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

function submit(page: Page) {
  return page.locator('app-serviceformnew #submit');
}

/** The bodies of "NewServiceForm" the server has received. */
function newRequestBodies(standIn: { journal: { path: string; body: string }[] }): string[] {
  // The bodies stay raw text, so a test can also compare key order, number types and spaces.
  return standIn.journal.filter((entry) => entry.path.endsWith('/NewServiceForm')).map((entry) => entry.body);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('a new request: the checks in order, one request however often "Submit" is pressed, and it appears in the list', async ({ page, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openNewRequest(page);

  await expect(page.locator('app-serviceformnew ion-title')).toHaveText('Service Form');
  await expect(page.locator('app-serviceformnew .p-panel-header')).toContainText('New');
  // The value of an "ion-select" is a property of the element, not an attribute, so it is read as
  // one.
  await expect(page.locator('app-serviceformnew ion-select#priority')).toHaveJSProperty('value', 'Emergency');
  expect(await selectOptions(page, 'priority')).toEqual(['Emergency', 'Urgent', 'Routine', 'Non Urgent']);
  // The sites of zone 1 (one of them kept as "1"), group after group, Eastbrook of zone 2 left out.
  await expect.poll(() => selectOptions(page, 'school')).toEqual([
    'Northvale Primary School',
    'Hillview Primary School',
    'Cedar Heights Secondary School',
    'Riverside Junior College',
    'Lakeside Special School',
  ]);

  // Priority already has a value, so the first thing missing is the school.
  await submit(page).click();
  await expectToast(page, 'Service New', 'Please select school');
  await choose(page, 'school', 'Cedar Heights Secondary School');
  // The school message must be gone first, or the filter below would find two "Service New" toasts
  // instead of one.
  await waitForToastsToClear(page);
  await submit(page).click();
  await expectToast(page, 'Service New', 'Please enter CaseRefNo');
  expect((await toasts(page)).filter((t) => t.startsWith('Service New'))).toEqual(['Service New|Please enter CaseRefNo']);
  // Neither failed check let a request out.
  expect(newRequestBodies(standIn)).toEqual([]);

  await choose(page, 'priority', 'Non Urgent');
  // The spaces around the number are part of the test: the body below must carry them untrimmed.
  await page.locator('app-serviceformnew #case-ref-no').fill(' CASE 42 ');
  // The answer waits, so every press lands while the request is on its way.
  standIn.setFault({ operation: 'NewServiceForm', kind: 'delay', delayMs: 800, times: 1 });
  await submit(page).dblclick();
  // Third press, after the two of the double click. "force" skips the wait for a button that can
  // be clicked, and a failed press is ignored, since the button may be covered or gone by then;
  // the journal decides whether a press sent anything.
  await submit(page).click({ force: true, noWaitAfter: true }).catch(() => undefined);
  await expectToast(page, 'Service New', 'Service created Sucessfully');

  await expect(page).toHaveURL(/\/servicelist$/);
  await waitForNoOverlay(page);
  // An array with one raw string checks several things at once: a single request for three
  // presses, the key order, the site sent as number 2002 and not as its name, and the spaces kept.
  expect(newRequestBodies(standIn)).toEqual(['{"ServiceID":0,"SchoolID":2002,"Priority":"Non Urgent","UserID":101,"CaseRefNum":" CASE 42 "}']);
  const rows = await serviceRowsWithActions(page);
  expect(rows).toHaveLength(6);
  // The reference number was entered nowhere in this test, so its shape is checked and not its
  // value: "SRV", four digits, five digits.
  expect(rows.at(-1)).toEqual([
    expect.stringMatching(/^SRV-\d{4}-\d{5}$/),
    '1',
    'Cedar Heights Secondary School',
    expect.any(String),
    'Alan Tan',
    'Alan Tan',
    'Pending',
    'Edit',
  ]);
});

test('a refused request keeps every entry, and "Submit" sends it again', async ({ page, standIn }) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openNewRequest(page);
  // Each poll opens and cancels the picker until all five sites are on offer; "choose" does not
  // wait for them itself.
  await expect.poll(() => selectOptions(page, 'school')).toHaveLength(5);
  await choose(page, 'school', 'Riverside Junior College');
  await choose(page, 'priority', 'Urgent');
  await page.locator('app-serviceformnew #case-ref-no').fill('CASE-9');

  standIn.setFault({ operation: 'NewServiceForm', kind: 'refuse', times: 1 });
  await submit(page).click();
  await expectToast(page, 'Service New', 'Service creation failed');
  await waitForNoOverlay(page);

  await expect(page).toHaveURL(/\/serviceformnew$/);
  // The select holds the site's id, so "Riverside Junior College" appears here as 2003.
  await expect(page.locator('app-serviceformnew ion-select#school')).toHaveJSProperty('value', 2003);
  await expect(page.locator('app-serviceformnew ion-select#priority')).toHaveJSProperty('value', 'Urgent');
  await expect(page.locator('app-serviceformnew #case-ref-no')).toHaveValue('CASE-9');

  await submit(page).click();
  await expectToast(page, 'Service New', 'Service created Sucessfully');
  await expect(page).toHaveURL(/\/servicelist$/);
  const bodies = newRequestBodies(standIn);
  expect(bodies).toHaveLength(2);
  // Compared as text: the repeated request must be identical to the refused one, character for
  // character.
  expect(bodies[1]).toBe(bodies[0]);
  expect(await toastsBesidesSignIn(page)).toContain('Service New|Service creation failed');
});

for (const size of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`a phone at ${size.width}x${size.height}`, () => {
    // Setting the viewport for the group gives the page this size from the start, before the app
    // is first loaded.
    test.use({ viewport: size });

    test('typed entries ask before they are lost, by the toolbar\'s back, the browser\'s back and the menu', async ({ page }) => {
      await signInToDashboard(page, ...TECHNICIAN);
      await openNewRequest(page);
      // An untouched form closes without a question, which shows that the questions below come
      // from the entries.
      await leaveAtOnce(page, 'toolbar back', 'app-servicelist');

      await newServiceButton(page).click();
      await settledOn(page, 'app-serviceformnew');
      const caseRef = page.locator('app-serviceformnew #case-ref-no');
      await caseRef.fill('CASE-12');
      // Staying is chosen twice, by two ways out, before the field is read; the entry must outlast
      // both.
      await stayAfterAsking(page, 'toolbar back', 'app-serviceformnew', /\/serviceformnew$/);
      await stayAfterAsking(page, 'menu "Home"', 'app-serviceformnew', /\/serviceformnew$/);
      await expect(caseRef).toHaveValue('CASE-12');
      await leaveAfterAsking(page, 'browser back', 'app-servicelist');

      // A priority picked is an entry too; "Logout" asks as well.
      await newServiceButton(page).click();
      await settledOn(page, 'app-serviceformnew');
      // "Routine" differs from the preset "Emergency", so the form counts as changed although
      // nothing was typed.
      await choose(page, 'priority', 'Routine');
      await leaveAfterAsking(page, 'menu "Logout"', 'app-login');
    });

    test('the school picker shows that its sites are loading, says when they failed, and works after "Try again"', async ({ page, standIn }) => {
      await signInToDashboard(page, ...TECHNICIAN);
      await openServiceList(page);
      const school = page.locator('app-serviceformnew ion-select#school');
      const loadingSign = page.locator('app-serviceformnew #sites-loading');

      // Set before the screen opens, because opening it is what requests the sites. The two
      // seconds leave time to see the sign and the disabled picker.
      standIn.setFault({ operation: 'GetAllSchools', kind: 'delay', delayMs: 2000, times: 1 });
      await newServiceButton(page).click();
      await expect(loadingSign).toBeVisible();
      expect(await loadingSign.locator('.sites-loading-text').textContent()).toBe('Loading the sites...');
      await expect(school).toHaveJSProperty('disabled', true);
      // Typed while the sites may still be loading: the wait must not block the other fields. This
      // entry is also why leaving asks further down.
      await page.locator('app-serviceformnew #case-ref-no').fill('CASE-3');
      await expect(loadingSign).toHaveCount(0);
      await expect(school).toHaveJSProperty('disabled', false);
      expect(await selectOptions(page, 'school')).toHaveLength(5);
      await leaveAfterAsking(page, 'toolbar back', 'app-servicelist');

      // Fails one call only, so "Try again" gets a normal answer.
      standIn.setFault({ operation: 'GetAllSchools', kind: 'status', status: 500, times: 1 });
      await newServiceButton(page).click();
      const failed = page.locator('app-serviceformnew #sites-failed');
      await expect(failed).toBeVisible();
      expect(await failed.locator('.sites-failed-text').textContent()).toBe('The sites could not be loaded; please try again');
      await expect(school).toHaveJSProperty('disabled', true);
      // A failed load is reported twice: by the message beside the picker, which stays for the
      // retry, and by a general toast.
      await expectToast(page, 'network error', 'please check internet connection and try again');

      await failed.locator('#sites-retry').click();
      await expect(failed).toHaveCount(0);
      await expect(school).toHaveJSProperty('disabled', false);
      await choose(page, 'school', 'Lakeside Special School');
      // The picker being enabled is not enough; a site from the reloaded list can be chosen and
      // sets its id.
      await expect(school).toHaveJSProperty('value', 2006);
    });
  });
}

import { BODIES } from '../server/bodies.mjs';
import { reportViewer, shownReport, signInToDashboard, toasts, waitForNoOverlay } from './support/app';
import { settledOn } from './support/checklist';
import { PHOTO, capturePhoto, dayText, inkOnPad, stroke } from './support/checklistform';
import { expect, test } from './support/fixtures';
import { JournalEntry, StandIn } from './support/server';
import { openServiceList, serviceRow } from './support/servicelist';
import {
  LOCKED,
  UNLOCKED,
  closeToasts,
  goToRoute,
  padControls,
  serviceForm,
  settledOnServiceForm,
  smallTouchTargets,
  submitExpecting,
  widerThanScreen,
} from './support/serviceform';

const TECHNICIAN = ['alan.tan', 'Lift#2024'] as const;
/**
 * At least one base64 character must follow the comma and padding may stand only at the end, so a
 * bare "data:image/png;base64," does not match.
 */
const PNG_EXPORT = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

/** The bodies posted to "ServiceFormSave" so far, parsed, in arrival order. */
function saved(standIn: StandIn): Record<string, unknown>[] {
  // Refused saves are in the journal too, since they reached the server. Filtering and mapping
  // keep the order, which the test needs to tell the first attempt from the second.
  return standIn.journal
    .filter((entry: JournalEntry) => entry.method === 'POST' && entry.path.endsWith('/mobilelogin/ServiceFormSave'))
    .map((entry) => JSON.parse(entry.body));
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('online: a pending request opened from the list is completed through its checks, both pads and a photo; a refused save keeps it all', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, ...TECHNICIAN);
  await openServiceList(page);
  await serviceRow(page, 'SRV-2025-00102', 'Pending').locator('.action-edit').click();
  await settledOnServiceForm(page);
  await expect(page).toHaveURL(/\/serviceform\/5002$/);
  const form = serviceForm(page);
  // Taken once, then compared with both date fields and later with the date in the posted body.
  const today = dayText(new Date());

  await expect(form.locator('.p-panel-title')).toHaveText('SRV-2025-00102');
  await expect(form.locator('#Service_Datetime')).toHaveValue(today);
  await expect(form.locator('#Service_Datetime')).toBeDisabled();
  await expect(form.locator('#priority')).toHaveValue('Urgent');
  await expect(form.locator('.services')).toHaveText('Services: Electrical');
  await expect(form.locator('.technician-name')).toHaveValue('Alan Tan');
  await expect(form.locator('.technician-date')).toHaveValue(today);
  for (const prefix of ['technician', 'customer']) {
    await expect(form.locator(`.${prefix}-signature--overlay`)).toHaveText(' Tap to Unlock ');
    expect(await padControls(form, prefix)).toEqual(LOCKED);
  }

  // Work requests typed and then erased count as empty: this request has no representative.
  await form.locator('#work-requests').fill('');
  // A submit reports the first check that fails and no later one. The messages below therefore
  // follow a fixed order: work requests, customer signature, customer name, technician signature.
  // Each step mends just the entry last complained about.
  await submitExpecting(page, form, 'Service', 'Please fill Work Requests & Customer Representative!');
  await form.locator('#work-requests').fill('Breaker at DB-3 trips; fume hood circuit checked.');
  await submitExpecting(page, form, 'Service', 'Please Sign Customer incharge Signature!');

  // A stroke over a locked pad lands on its overlay: it draws nothing and counts as the tap that unlocks.
  await closeToasts(page);
  await stroke(page, 'customer', form);
  expect(await inkOnPad(page, 'customer', form)).toBe(0);
  expect(await padControls(form, 'customer')).toEqual(UNLOCKED);
  expect(await padControls(form, 'technician')).toEqual(LOCKED);
  // The same message as before the tap: unlocking a pad does not count as signing it.
  await submitExpecting(page, form, 'Service', 'Please Sign Customer incharge Signature!');

  await closeToasts(page);
  await stroke(page, 'customer', form);
  expect(await inkOnPad(page, 'customer', form)).toBeGreaterThan(0);
  await submitExpecting(page, form, 'Service', 'Please fill Customer incharge name!');
  await form.locator('.customer-name').fill('Nur Aisyah');
  await submitExpecting(page, form, 'Service', 'Please Sign Technician Signature!');

  // Clearing empties the pad and the field; the block stays open.
  await form.locator('.technician-lock-button').click();
  // The button names tell the state, not the action: pressing "technician-lock-button" has just
  // opened the pad, and "technician-unlock-button" further down closes it.
  await stroke(page, 'technician', form);
  await form.locator('.technician-clear-button').click();
  expect(await inkOnPad(page, 'technician', form)).toBe(0);
  expect(await padControls(form, 'technician')).toEqual(UNLOCKED);
  await submitExpecting(page, form, 'Service', 'Please Sign Technician Signature!');
  await stroke(page, 'technician', form);
  // Locking again keeps the drawing under the overlay.
  await form.locator('.technician-unlock-button').click();
  expect(await padControls(form, 'technician')).toEqual(LOCKED);
  expect(await inkOnPad(page, 'technician', form)).toBeGreaterThan(0);

  await capturePhoto(page, form);
  await expect(form.locator('.photo-name')).toHaveText([PHOTO.split('/').pop()!]);

  // The fault is used up by one save, so the second submit succeeds without anything being reset
  // here.
  standIn.setFault({ operation: 'ServiceFormSave', kind: 'refuse', times: 1 });
  await submitExpecting(page, form, 'Service', 'Service update failed');
  await waitForNoOverlay(page);
  await expect(page).toHaveURL(/\/serviceform\/5002$/);
  await expect(form.locator('#work-requests')).toHaveValue('Breaker at DB-3 trips; fume hood circuit checked.');
  await expect(form.locator('.customer-name')).toHaveValue('Nur Aisyah');
  await expect(form.locator('.photo-name')).toHaveCount(1);
  expect(await inkOnPad(page, 'technician', form)).toBeGreaterThan(0);
  expect(await inkOnPad(page, 'customer', form)).toBeGreaterThan(0);

  // Nothing is entered again before this press, so the second body can hold only what the form
  // kept through the refusal.
  await form.locator('#service-submit').click();
  await expect.poll(() => toasts(page)).toContain('Service|Service updated Sucessfully');

  // Back on the list, which reloads: the request is done, and its report opens as a PDF.
  await expect(page).toHaveURL(/\/servicelist$/);
  await settledOn(page, 'app-servicelist');
  await waitForNoOverlay(page);
  await serviceRow(page, 'SRV-2025-00102', 'Completed').locator('.action-view').click();
  const shown = await shownReport(page);
  // The viewer's title is empty; the frame is named after the file shown.
  expect(await reportViewer(page).locator('ion-title').evaluate((title) => title.textContent)).toBe('');
  await expect(reportViewer(page).locator('iframe.report-viewer-frame')).toHaveAttribute('title', 'SF_5002.pdf');
  // The declared type alone would not prove the content, so the first characters are checked as
  // well: a PDF begins with "%PDF-".
  expect(shown).toMatchObject({ type: 'application/pdf', head: '%PDF-' });

  // Equal bodies show that the refusal altered nothing, down to the exported signatures and the
  // photo.
  const [refused, accepted] = saved(standIn);
  expect(accepted).toEqual(refused);
  const order: string[] = BODIES['ServiceFormSubmission'].keys;
  // The server's key list is cut down to the keys present and compared in order. With a list of A,
  // B, C, a body with A, C passes, while C, A fails for its order and A, X fails because X is not
  // in the list. A missing key goes unnoticed here; the next check names the required ones.
  expect(Object.keys(accepted)).toEqual(order.filter((key) => key in accepted));
  // Extra keys are ignored by this match, but the two null fields must be present as null, and
  // "mobileFiles" must hold exactly one photo.
  expect(accepted).toMatchObject({
    ServiceID: 5002,
    Service_Datetime: today,
    SchoolID: 2002,
    ServiceType: 'M&E',
    UserID: 101,
    Work_Requests: 'Breaker at DB-3 trips; fume hood circuit checked.',
    Customer_Rep: null,
    Customer_Rep_Signature: null,
    Customer_incharge_Name: 'Nur Aisyah',
    mobileFiles: [{ filename: 'photo.jpg', data: expect.stringMatching(/^\/9j\//) }],
  });
  expect([accepted['Technician_Signature'], accepted['Customer_incharge_Signature']]).toEqual([
    expect.stringMatching(PNG_EXPORT),
    expect.stringMatching(PNG_EXPORT),
  ]);
  // These values belong to the request or are shown on the form but must not be sent. The match
  // above would let them pass, so their absence is asserted separately.
  for (const key of ['ServiceRefNum', 'Priority', 'SchoolName', 'Address', 'Technician_Signature_Date']) {
    expect(accepted).not.toHaveProperty(key);
  }
});

for (const [width, height] of [
  [390, 844],
  [360, 740],
  [844, 390],
]) {
  test(`at ${width}x${height} the form fits the screen and every control is big enough to touch`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signInToDashboard(page, ...TECHNICIAN);
    await goToRoute(page, '/serviceform/5001');
    await settledOnServiceForm(page);
    const form = serviceForm(page);
    // One block is opened by tapping its overlay, the other by its button. Both ways are
    // exercised, and the controls of an unlocked pad are there to be measured.
    await form.locator('.technician-signature--overlay').click();
    await form.locator('.customer-lock-button').click();

    expect(await widerThanScreen(form)).toEqual([]);
    expect(await smallTouchTargets(form)).toEqual([]);
    // Side by side where both fit, the customer's block below the technician's on a phone held upright.
    const [technician, customer] = await Promise.all(
      ['technician', 'customer'].map((prefix) => form.locator(`#${prefix}-signature`).boundingBox()),
    );
    // True means the customer's block starts below the technician's bottom edge. At width 390 or
    // 360 that must hold; at 844 it must not. With a technician block at y 100 and height 300, a
    // customer block at y 420 counts as below (420 > 400), one at y 100 as beside it.
    expect(customer!.y > technician!.y + technician!.height).toBe(width < 600);
  });
}

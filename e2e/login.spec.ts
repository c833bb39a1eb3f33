/*
 * Covers signing in and out, online and offline: which menu and logo a user gets, what is sent to
 * the server, what the device keeps, and which message a failed attempt shows. The standIn journal
 * shows the requests, while readLocal and readStore show the two places where user data is kept.
 * Offline cases first need an online step, since a browser with no connection could not load the
 * page. Where a toast with the same text may still be showing, the tests wait for it to clear
 * before the next attempt.
 */
import {
  chooseMenu,
  expectNoMenu,
  expectToast,
  goOffline,
  menuTitles,
  openMenu,
  readLocal,
  readStore,
  signIn,
  signInToDashboard,
  toasts,
  waitForNoOverlay,
  waitForToastsToClear,
} from './support/app';
import { expect, test } from './support/fixtures';
import { queryOf } from './support/server';

/**
 * The two menus differ only in "Service Form".
 */
const FULL = ['Home', 'Service Form', 'Checklist Form', 'Logout'];
const SHORT = ['Home', 'Checklist Form', 'Logout'];

/**
 * Neither trade nor company alone decides the menu: the two mechanical technicians get different
 * ones, and so do the two technicians of company 2. The logo, in these rows, is the same for users
 * of the same company.
 */
const KINDS = [
  { kind: 'an electrical technician of company 1', name: 'alan.tan', password: 'Lift#2024', menu: FULL, logo: 'logo.png' },
  { kind: 'a mechanical technician of company 2', name: 'mei.lim', password: 'Mech-2024', menu: FULL, logo: 'OWA-13.png' },
  { kind: 'a technician of another trade', name: 'priya.nair', password: 'Fire@2024', menu: SHORT, logo: 'OWA-13.png' },
  { kind: 'a mechanical technician of company 3', name: 'david.ong', password: 'Nemora#3', menu: SHORT, logo: 'nemora-2.png' },
  { kind: 'a managing agent whose group is the text "5"', name: 'rajesh.kumar', password: 'Verify@5', menu: SHORT, logo: 'logo.png' },
  { kind: 'a managing agent of company 2', name: 'grace.wong', password: 'Verify@6', menu: SHORT, logo: 'OWA-13.png' },
];

test.describe('online sign-in', () => {
  // Each row becomes its own test with kind in the title, so kind must differ between rows:
  // Playwright rejects duplicate titles.
  for (const { kind, name, password, menu, logo } of KINDS) {
    test(`${kind} gets their menu and logo`, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-login')).toBeVisible();
      // Checked before the sign-in, so the menu seen afterwards comes from it.
      await expectNoMenu(page);

      await signInToDashboard(page, name, password);
      await openMenu(page);
      expect(await menuTitles(page)).toEqual(menu);
      await expect(page.locator('ion-menu img.menu-logo')).toHaveAttribute('src', `assets/images/${logo}`);
    });
  }

  test('a name and password with "+", "&", "=" and a letter outside ASCII reach the server as typed', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await signInToDashboard(page, 'Zoë Edge', 'a+b=c&d');
    const login = standIn.journal.find((entry) => entry.path.endsWith('/binlogin'))!;
    // Sent without escaping, this password would break up: "+" reads as a space and "&" starts a
    // new parameter, leaving "a b=c" and a separate "d".
    expect(queryOf(login)).toEqual({ username: 'Zoë Edge', password: 'a+b=c&d', deviceid: '' });
  });

  test('shows the login screen as the design has it, and nothing typed is required to try', async ({
    page,
    standIn,
  }) => {
    await page.goto('/login');
    await expect(page.locator('app-login img.login-logo')).toHaveAttribute('src', 'assets/images/cvn-logo.png');
    expect(await page.locator('app-login .welcome').evaluate((e) => e.textContent)).toBe('Welcome back,');
    // textContent keeps the leading space, whereas toHaveText would trim it, so the raw text is
    // compared.
    expect(await page.locator('app-login .sign-in-prompt').evaluate((e) => e.textContent)).toBe(
      ' Please sign in to your account.',
    );
    await expect(page.locator('app-login #username')).toHaveAttribute('placeholder', 'User Name');
    await expect(page.locator('app-login #password')).toHaveAttribute('type', 'password');

    // Untouched inputs show no message, and the sign-in still runs with empty values.
    await page.locator('app-login button[type="submit"]').click();
    await expectToast(page, 'Login', 'Login failed');
    // The toast has already appeared here, so the empty submit has run its course without bringing
    // up a message.
    await expect(page.locator('app-login .validation-message')).toHaveCount(0);
    const login = standIn.journal.find((entry) => entry.path.endsWith('/binlogin'))!;
    // Empty fields are sent as empty strings and not left out of the query.
    expect(queryOf(login)).toEqual({ username: '', password: '', deviceid: '' });

    // Leaving the user name empty shows its message, and only there.
    await page.locator('app-login #username').focus();
    await page.locator('app-login #password').focus();
    const messages = page.locator('app-login .validation-message');
    await expect(messages).toHaveCount(1);
    expect(await messages.evaluate((e) => e.textContent)).toBe('User name is required.');

    // The login button stays within reach on a phone in landscape.
    await page.locator('app-login button[type="submit"]').scrollIntoViewIfNeeded();
    await expect(page.locator('app-login button[type="submit"]')).toBeInViewport();
  });

  test('a wrong password is "Login failed" and keeps nothing', async ({ page }) => {
    await page.goto('/');
    // The password differs from the right one only in the case of its first letter, so this also
    // shows that case counts.
    await signIn(page, 'mei.lim', 'mech-2024');
    await expectToast(page, 'Login', 'Login failed');
    await waitForNoOverlay(page);
    await expect(page).toHaveURL(/\/login$/);
    expect(await readLocal(page, 'DRXUsers')).toBeNull();
    expect(await readStore(page, 'User')).toBeNull();
    // The typed text stays in the field, so the user can correct it.
    await expect(page.locator('app-login #password')).toHaveValue('mech-2024');
  });

  test('a sign-in whose request fails shows the network toast once and does not try the device', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    // This first sign-in leaves a user on the device with whom an offline check could succeed.
    // Only then does staying on the login page show that a failed request does not fall back to
    // the device.
    await signInToDashboard(page, 'mei.lim', 'Mech-2024');
    await chooseMenu(page, 'Logout');
    await expect(page.locator('app-login')).toBeVisible();

    // Otherwise the success toast of the first sign-in could still be counted in the check for
    // zero such toasts below.
    await waitForToastsToClear(page);
    standIn.setFault({ operation: 'binlogin', kind: 'drop' });
    await signIn(page, 'mei.lim', 'Mech-2024');
    await expectToast(page, 'network error', 'please check internet connection and try again');
    await waitForNoOverlay(page);
    expect((await toasts(page)).filter((t) => t.startsWith('network error|'))).toHaveLength(1);
    expect((await toasts(page)).filter((t) => t === 'Login|Login Sucessfully')).toHaveLength(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login #password')).toHaveValue('Mech-2024');
  });
});

test.describe('what the device keeps', () => {
  test('after an online sign-in neither store holds the password', async ({ page }) => {
    await page.goto('/');
    await signInToDashboard(page, 'mei.lim', 'Mech-2024');

    const session = await readLocal(page, 'DRXUsers');
    // The raw text is searched before parsing, so the password would be found under any field
    // name.
    expect(session).not.toContain('Mech-2024');
    const kept = JSON.parse(session!);
    expect(kept).toMatchObject({ userId: 102, userName: 'mei.lim', CompanyName: 'OWA Engineering' });
    expect(kept).not.toHaveProperty('Password');
    // The verifier belongs to the device store alone; the session copy must not carry it.
    expect(kept).not.toHaveProperty('PasswordVerifier');

    const device = (await readStore(page, 'User')) as Record<string, unknown>;
    expect(device).not.toHaveProperty('Password');
    expect(device['userName']).toBe('mei.lim');
    // The verifier names its scheme and iteration count, followed by salt and hash in Base64
    // without "=" padding. The count is part of the pattern, so changing it in the app means
    // changing it here.
    expect(device['PasswordVerifier']).toMatch(/^\$pbkdf2-sha256\$i=600000\$[A-Za-z0-9+/]+\$[A-Za-z0-9+/]+$/);
    expect(JSON.stringify(device)).not.toContain('Mech-2024');
  });
});

test.describe('offline sign-in', () => {
  test('after an online sign-in here: other letter case signs in, a wrong password does not', async ({
    page,
    context,
    standIn,
  }) => {
    await page.goto('/');
    await signInToDashboard(page, 'mei.lim', 'Mech-2024');
    await chooseMenu(page, 'Logout');
    await expect(page.locator('app-login')).toBeVisible();
    await goOffline(context);
    // Taken once offline; the same length at the end shows that none of the three attempts reached
    // the server.
    const seen = standIn.journal.length;

    // The name is in another letter case and the password in the wrong one. The last attempt
    // repeats this name with the right password and succeeds, so it is the password that fails
    // here.
    await signIn(page, 'MEI.Lim', 'mech-2024');
    await expectToast(page, 'Login', 'Login failed');
    await waitForNoOverlay(page);
    await expect(page).toHaveURL(/\/login$/);

    // Only the last user signed in online here can sign in offline.
    await waitForToastsToClear(page);
    await signIn(page, 'alan.tan', 'Lift#2024');
    await expectToast(page, 'Login', 'Login failed');
    await waitForNoOverlay(page);
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, 'MEI.Lim', 'Mech-2024');
    await expect(page).toHaveURL(/\/home$/);
    await expectToast(page, 'Login', 'Login Sucessfully');
    await expect(page.locator('app-home #user-fullname')).toHaveText('Mei Lim');
    await openMenu(page);
    expect(await menuTitles(page)).toEqual(FULL);
    await expect(page.locator('ion-menu img.menu-logo')).toHaveAttribute('src', 'assets/images/OWA-13.png');

    // Nothing went to the server, and the store still holds no password.
    expect(standIn.journal.length).toBe(seen);
    const session = (await readLocal(page, 'DRXUsers'))!;
    expect(session).not.toContain('Mech-2024');
    expect(JSON.parse(session)).not.toHaveProperty('Password');
    // Checked again because an offline sign-in also fills the session and could have written to
    // the store.
    expect(JSON.stringify(await readStore(page, 'User'))).not.toContain('Mech-2024');
  });

  test('on a device where nobody has signed in: "no database found,please try in online"', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // A browser fetches the overlay's code on its first use (a phone has it on board), so one
    // failed online try comes first; it keeps nothing.
    await signIn(page, 'mei.lim', 'wrong');
    await expectToast(page, 'Login', 'Login failed');
    await waitForNoOverlay(page);
    await goOffline(context);
    // The password is right this time, so the message comes from the missing user record and not
    // from a failed comparison.
    await signIn(page, 'mei.lim', 'Mech-2024');
    await expectToast(page, 'Database', 'no database found,please try in online');
    await waitForNoOverlay(page);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('Logout', () => {
  test('shows the login screen without the menu, and the next sign-in replaces menu and logo', async ({ page }) => {
    await page.goto('/');
    await signInToDashboard(page, 'alan.tan', 'Lift#2024');
    // Logging out from another screen shows that "Logout" does not depend on the dashboard being
    // on top.
    await chooseMenu(page, 'Checklist Form');
    await chooseMenu(page, 'Logout');

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    await expectNoMenu(page);
    // The screen shown again holds nobody's password.
    await expect(page.locator('app-login #password')).toHaveValue('');

    // The second user has the short menu and another logo, so anything left over from the first
    // user's full menu would show.
    await signInToDashboard(page, 'david.ong', 'Nemora#3');
    // The visible filter leaves out a dashboard that is still in the DOM but not shown.
    await expect(page.locator('app-home:visible #user-fullname')).toHaveText('David Ong');
    await openMenu(page);
    expect(await menuTitles(page)).toEqual(SHORT);
    await expect(page.locator('ion-menu img.menu-logo')).toHaveAttribute('src', 'assets/images/nemora-2.png');
  });
});

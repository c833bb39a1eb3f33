/*
 * Exercises the login screen's class without rendering its template: a test builds the page over
 * fakes, fills the form, awaits a sign-in and then reads what it left behind. Traces are looked
 * for in localStorage (the session), the in-memory device store, the toasts, the loading overlays,
 * the menu state and the navigation mock. Online cases script the answer of `Login`, while offline
 * ones switch the fake connection to 'none' and seed a "User" record carrying a password verifier.
 * The fakes live in variables that are rebuilt before each test, and they must exist before the
 * TestBed is configured with them.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { makePasswordVerifier, verifyPassword } from '../../Domain/password-verifier';
import { LoginResult } from '../../Model/login-result';
import { FakeConnection } from '../../Platform/testing/fakes';
import { MemoryStorage } from '../../Service/testing/memory-storage';
import { FakeLoading, collectToasts, screenProviders } from '../../Service/testing/screen-test-bed';
import { LoginPage, NOT_KEPT_FOR_OFFLINE } from './login.page';

/**
 * The answer carries the password in plain text, so a test can prove that it is stripped before
 * anything is stored.
 */
const SERVER_USER = {
  userId: 12,
  userName: 'Tan.Wei',
  Password: 'Secret+1',
  userFullName: 'Tan Wei',
  groupID: 2,
  CompanyID: 2,
  ServiceType: 'Mechanical',
  Zone: 'North',
  Title: 'Technician',
};

/**
 * What the session must equal after a sign-in. It is compared with `toStrictEqual`, so even a
 * leftover `Password` key holding undefined would fail.
 */
const { Password: _password, ...WITHOUT_PASSWORD } = SERVER_USER;

describe('LoginPage', () => {
  let storage: MemoryStorage;
  let login: ReturnType<typeof vi.fn<(username: string, password: string) => Observable<LoginResult>>>;
  let loading: FakeLoading;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let toasts: { severity?: string; summary?: string; detail?: string }[];
  let helper: CommonHelper;

  // The page calls `inject()` in its field initialisers, so it has to be constructed inside an
  // injection context. No fixture runs the lifecycle here, hence `ngOnInit` by hand.
  function create(): LoginPage {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.ngOnInit();
    return page;
  }

  // `setValue` emits `valueChanges` synchronously, which copies both inputs into the page's own
  // fields, and those are what `ValidateLogin` reads. The promise ends with the sign-in but does
  // not cover the write to the device store, which the page leaves running.
  async function signIn(username: string, password: string): Promise<LoginPage> {
    const page = create();
    page.UserForm.setValue({ username, password });
    await page.ValidateLogin();
    return page;
  }

  // Reads the session afresh at every call; a missing key gives null.
  const kept = () => JSON.parse(localStorage.getItem('DRXUsers') ?? 'null');

  beforeEach(() => {
    // The browser storage outlives the TestBed, so a user kept by one test would otherwise still
    // be signed in for the next.
    localStorage.clear();
    storage = new MemoryStorage();
    login = vi.fn();
    loading = new FakeLoading();
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    // The providers receive these very instances, so the fakes are created above and a test can
    // still script them afterwards.
    TestBed.configureTestingModule({
      providers: screenProviders({ server: { Login: login }, loading, storage, nav }),
    });
    helper = TestBed.inject(CommonHelper);
    toasts = collectToasts();
  });

  describe('online', () => {
    it('keeps the user without the password, a verifier only on the device, and opens the dashboard', async () => {
      login.mockReturnValue(of({ Success: true, User: { ...SERVER_USER } }));
      await signIn('Tan.Wei', 'Secret+1');

      expect(login).toHaveBeenCalledWith('Tan.Wei', 'Secret+1');
      const session = kept();
      expect(session).toStrictEqual(WITHOUT_PASSWORD);
      expect(localStorage.getItem('DRXUsers')).not.toContain('Secret+1');

      // The device record is written without being awaited, so it may land after `signIn` has
      // resolved; polling avoids a race.
      await vi.waitFor(() => expect(storage.peek('User')).toBeTruthy());
      const device = storage.peek('User') as Record<string, unknown>;
      // Checks the key itself, because a `Password` present with the value undefined would pass a
      // check on the value.
      expect(Object.keys(device)).not.toContain('Password');
      expect(device['Title']).toBe('Technician');
      expect(await verifyPassword('Secret+1', device['PasswordVerifier'])).toBe(true);
      // Searching the serialised record finds the password under whatever field it might have
      // slipped into.
      expect(JSON.stringify(device)).not.toContain('Secret+1');

      expect(helper.isLoginPage()).toBe(false);
      expect(helper.appPages().map((entry) => entry.title)).toEqual(['Home', 'Service Form', 'Checklist Form', 'Logout']);
      expect(helper.imagepath()).toBe('assets/images/OWA-13.png');
      expect(toasts).toEqual([{ severity: 'success', summary: 'Login', detail: 'Login Sucessfully' }]);
      expect(nav.navigateForward).toHaveBeenCalledWith(['home']);
      expect(loading.overlays).toEqual([{ message: 'Please wait...', presented: true, dismissed: true }]);
    });

    // The first three rows fail the success check, where the text "true" does not count as true.
    // The last one passes it and is stopped by the absent user instead.
    it.each([
      ['Success false', { Success: false, User: SERVER_USER }],
      ['Success as the text "true"', { Success: 'true', User: SERVER_USER }],
      ['no Success', { User: SERVER_USER }],
      ['Success without a user', { Success: true }],
    ])('an answer with %s is "Login failed" and keeps nothing', async (_name, answer) => {
      login.mockReturnValue(of(answer as LoginResult));
      const page = await signIn('Tan.Wei', 'Secret+1');

      expect(toasts).toEqual([{ severity: 'error', summary: 'Login', detail: 'Login failed' }]);
      expect(localStorage.getItem('DRXUsers')).toBeNull();
      expect(storage.peek('User')).toBeUndefined();
      expect(helper.isLoginPage()).toBe(true);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(loading.overlays[0].dismissed).toBe(true);
      // A refused sign-in leaves the inputs filled for another try; the form is reset when the
      // screen is left.
      expect(page.UserForm.getRawValue()).toEqual({ username: 'Tan.Wei', password: 'Secret+1' });
    });

    it('a request that fails adds no toast of its own and does not try the device', async () => {
      // The seeded name and password would match, so a fallback to the device would sign the user
      // in and be noticed here.
      storage.values.set('User', { userName: 'Tan.Wei', PasswordVerifier: await makePasswordVerifier('Secret+1', 10) });
      login.mockReturnValue(throwError(() => new Error('offline')));
      await signIn('Tan.Wei', 'Secret+1');

      expect(toasts).toEqual([]);
      expect(localStorage.getItem('DRXUsers')).toBeNull();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(loading.overlays[0].dismissed).toBe(true);
    });

    // The success check is loose about numbers, so 1 passes. The group arrives as the text '5'
    // here, and the menu must still come out without "Service Form".
    it('a Success of 1 counts, and a company-1 managing agent gets the short menu', async () => {
      login.mockReturnValue(of({ Success: 1, User: { ...SERVER_USER, groupID: '5', CompanyID: 1 } }));
      await signIn('Tan.Wei', 'Secret+1');

      expect(helper.appPages().map((entry) => entry.title)).toEqual(['Home', 'Checklist Form', 'Logout']);
      expect(helper.imagepath()).toBe('assets/images/logo.png');
    });

    // The two rows reach the same message by different paths. A refused write is told from the
    // rejected store promise; a missing verifier is told by `onlineSignIn`, which then passes
    // `tellIfNotKept` as false so that the message cannot appear twice.
    it.each<[string, () => void]>([
      ['the device store refuses the "User" record', () => storage.failNext('set', 'User', new DOMException('quota', 'QuotaExceededError'))],
      ['no password verifier can be made', () => vi.spyOn(crypto.subtle, 'importKey').mockRejectedValue(new Error('no WebCrypto'))],
    ])('when %s, the user is signed in and told once that offline sign-in will not work', async (_name, fail) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fail();
      login.mockReturnValue(of({ Success: true, User: { ...SERVER_USER } }));
      await signIn('Tan.Wei', 'Secret+1');

      // With a refused write the second toast comes from a promise nobody awaits, so the count is
      // polled before the order is compared.
      await vi.waitFor(() => expect(toasts).toHaveLength(2));
      expect(toasts).toEqual([
        { severity: 'success', summary: 'Login', detail: 'Login Sucessfully' },
        { severity: 'error', summary: 'Database', detail: NOT_KEPT_FOR_OFFLINE },
      ]);
      expect(kept()).toStrictEqual(WITHOUT_PASSWORD);
      expect(nav.navigateForward).toHaveBeenCalledWith(['home']);
      // The spy sits on the global `crypto.subtle`, which later tests need in working order to
      // make and check verifiers.
      vi.restoreAllMocks();
    });

    it('a double tap on "Login" signs in once', async () => {
      login.mockReturnValue(of({ Success: true, User: { ...SERVER_USER } }));
      const page = create();
      page.UserForm.setValue({ username: 'Tan.Wei', password: 'Secret+1' });
      // Both calls start before either is awaited, so the second arrives while the first still
      // holds the one-press guard and is dropped.
      await Promise.all([page.ValidateLogin(), page.ValidateLogin()]);

      expect(login).toHaveBeenCalledTimes(1);
      expect(loading.overlays).toHaveLength(1);
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
      // Once the first sign-in has ended the guard is free again, so this press gets through and
      // the count goes from 1 to 2.
      await page.ValidateLogin();
      expect(login).toHaveBeenCalledTimes(2);
    });
  });

  describe('offline', () => {
    let verifier: string;

    beforeAll(async () => {
      // The check reads the cost from the text, so a cheap one keeps these tests quick.
      verifier = await makePasswordVerifier('Secret+1', 1000);
    });

    // Runs after the outer `beforeEach`, which has configured the TestBed by then. With the
    // connection at 'none', `ValidateLogin` takes the offline branch.
    beforeEach(() => {
      TestBed.inject(FakeConnection).set('none');
    });

    // Names are compared in lower case, so 'TAN.wei' and 'Tan.Wei' both become 'tan.wei'. The
    // session takes its spelling from the kept record, not from what was typed.
    it('signs in the kept user by name in other letter case and keeps the record as it was', async () => {
      storage.values.set('User', { ...WITHOUT_PASSWORD, PasswordVerifier: verifier });
      await signIn('TAN.wei', 'Secret+1');

      expect(login).not.toHaveBeenCalled();
      expect(toasts).toEqual([{ severity: 'success', summary: 'Login', detail: 'Login Sucessfully' }]);
      expect(Object.keys(kept())).not.toContain('PasswordVerifier');
      expect(kept().userName).toBe('Tan.Wei');
      // The sign-in rewrites the record with the verifier it has just read, so the next offline
      // sign-in still works. No polling is needed: before and after that write the value is the
      // same.
      expect((storage.peek('User') as Record<string, unknown>)['PasswordVerifier']).toBe(verifier);
      expect(helper.imagepath()).toBe('assets/images/OWA-13.png');
      expect(nav.navigateForward).toHaveBeenCalledWith(['home']);
      expect(loading.overlays[0].dismissed).toBe(true);
    });

    // Columns are the case, the message, the toast title, the fields laid over the record, and the
    // two inputs. For 'Lim' the password fits the verifier but the name differs, so it is refused
    // without a password check; empty inputs fail on the name as well.
    it.each([
      ['a wrong password', 'Login failed', 'Login', { userName: 'Tan.Wei' }, 'Tan.Wei', 'wrong'],
      ['the password in other letter case', 'Login failed', 'Login', { userName: 'Tan.Wei' }, 'Tan.Wei', 'SECRET+1'],
      ['another user name', 'Login failed', 'Login', { userName: 'Lim' }, 'Tan.Wei', 'Secret+1'],
      ['untouched inputs', 'Login failed', 'Login', { userName: 'Tan.Wei' }, '', ''],
      ['a record without verifier', 'Login failed', 'Login', { userName: 'Tan.Wei', PasswordVerifier: undefined }, 'Tan.Wei', 'Secret+1'],
      ['nothing kept', 'no database found,please try in online', 'Database', null, 'Tan.Wei', 'Secret+1'],
    ])('%s gives "%s"', async (_name, message, title, fields, username, password) => {
      if (fields) {
        // The row's fields are spread last, so `PasswordVerifier: undefined` removes the shared
        // verifier from the record. A row with null skips this and leaves the store empty.
        storage.values.set('User', { PasswordVerifier: verifier, ...fields });
      }
      const page = await signIn(username, password);

      expect(toasts).toEqual([{ severity: 'error', summary: title, detail: message }]);
      expect(localStorage.getItem('DRXUsers')).toBeNull();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(loading.overlays[0].dismissed).toBe(true);
      expect(page.UserForm.getRawValue()).toEqual({ username, password });
    });

    it('a password check that cannot run says so and closes the overlay', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The name has to match for this to be reached: with another name the check is skipped and
      // the toast would be "Login failed".
      vi.spyOn(crypto.subtle, 'deriveBits').mockRejectedValue(new Error('no WebCrypto'));
      storage.values.set('User', { ...WITHOUT_PASSWORD, PasswordVerifier: verifier });
      await signIn('Tan.Wei', 'Secret+1');
      vi.restoreAllMocks();

      expect(toasts).toEqual([{ severity: 'error', summary: 'Login', detail: 'The password could not be checked on this device' }]);
      expect(localStorage.getItem('DRXUsers')).toBeNull();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(loading.overlays[0].dismissed).toBe(true);
    });

    it("a store that fails to read shows the store's error, titled \"Database\"", async () => {
      const page = create();
      // Makes the read of "User" reject, which must be told apart from an empty store: the toast
      // carries the error's own text rather than "no database found".
      storage.failNext('get', 'User', new Error('IndexedDB is closed'));
      page.UserForm.setValue({ username: 'Tan.Wei', password: 'Secret+1' });
      await page.ValidateLogin();

      expect(toasts).toEqual([{ severity: 'error', summary: 'Database', detail: 'IndexedDB is closed' }]);
      expect(loading.overlays[0].dismissed).toBe(true);
    });
  });

  describe('showing the screen', () => {
    it('hides the menu as it is created, whoever signed in last', () => {
      // Set to false first, so the true expected below can come from nothing but the creation of
      // the page, despite the user kept in localStorage.
      helper.isLoginPage.set(false);
      localStorage.setItem('DRXUsers', JSON.stringify({ userName: 'Lim' }));
      create();

      expect(helper.isLoginPage()).toBe(true);
    });

    it('hides the menu again when the kept screen is shown after "Logout", with empty inputs', () => {
      const page = create();
      page.UserForm.setValue({ username: 'Tan.Wei', password: 'Secret+1' });
      helper.isLoginPage.set(false);
      // The two Ionic hooks are called by hand, in the order of leaving and coming back. Leaving
      // resets the form, and as its controls are non-nullable they return to '' instead of null;
      // the change also clears the page's copy of the password.
      page.ionViewDidLeave();
      page.ionViewWillEnter();

      expect(helper.isLoginPage()).toBe(true);
      expect(page.UserForm.getRawValue()).toEqual({ username: '', password: '' });
      expect(page.password).toBe('');
    });
  });
});

/*
 * Drives the checklist entry page against fakes for the server, device store, connection, camera
 * and location, without rendering its template. A typical test prepares the fakes, calls open(),
 * which runs ngOnInit and waits for the load, then calls page methods and compares signals,
 * toasts, server calls and overlay events. The order matters: ngOnInit starts the load and the
 * location chain at once, so answers and failures must be in place before open(). Saves also need
 * fill(), which supplies the signatures, names, header date and one changed answer.
 */
import { TestBed } from '@angular/core/testing';

import { FakeLocation } from '../../Platform/testing/fake-capture';
import { settle } from '../../Service/testing/screen-test-bed';
import { SHEET_NOT_FOUND } from '../../Domain/checklist-sheet';
import { ChecklistformPage, FILING_NOT_NOTED } from './checklistform.page';
import {
  INDEX,
  ROUTE,
  camera,
  connection,
  fill,
  loading,
  location,
  navigateBack,
  newSheet,
  open,
  server,
  setUpChecklistformBed,
  storage,
  toasts,
} from './testing/checklistform-bed';

describe('ChecklistformPage', () => {
  // The imported fakes are live bindings reassigned here before each test, so read them inside a
  // test body; an it.each table is built earlier, while they are still undefined.
  beforeEach(setUpChecklistformBed);
  // Puts back the console and alert spies, so one silenced for an expected failure doesn't hide
  // output in the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('loading', () => {
    it('online: asks for the route\'s sheet as given, reads line dates day first, starts answers at Yes', async () => {
      server.answer('GetNewCheckByids', () => newSheet());
      const page = await open();

      // The user id is a number from the stored sign-in, while the three route keys stay the
      // strings that paramMap gave.
      expect(server.calls('GetNewCheckByids')[0].args).toEqual([101, '11', '2001', 'Monthly']);
      // One row per line of newSheet(): the group header is left alone, the SP-LIFTSYS line gets
      // one '1' for each of its LIFT_count of 3, and the SP-GENERAL line gets a single '1'. The
      // date 2025-05-30T08:00:00 becomes 30/05/2025, and a null date stays null.
      expect(page.checklist()!.CheckListItems!.map((i) => [i.IsDone, i.DateDone])).toEqual([
        [null, undefined],
        [['1', '1', '1'], '30/05/2025'],
        ['1', null],
      ]);
      expect(page.parentchecklist()).toEqual([page.checklist()!.CheckListItems![0]]);
      // Online the header date starts unset although the sheet has a CreatedDate, because
      // loadFromServer returns the sheet without a date.
      expect(page.Date()).toBeUndefined();
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
      expect(toasts).toEqual([]);
    });

    it.each<[string, unknown]>([
      ['no sheet', null],
      ['a sheet without lines', { ...newSheet(), CheckListItems: undefined }],
    ])('online, %s: the screen stays empty and says the sheet could not be found', async (_name, answer) => {
      server.answer('GetNewCheckByids', () => answer);
      // The page logs an answer it cannot show, so the expected warning is silenced.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = await open();

      expect(page.checklist()).toBeUndefined();
      expect(toasts).toEqual([`error CheckList|${SHEET_NOT_FOUND}`]);
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
    });

    it.each<[string, Record<string, string>, boolean]>([
      ['online, a site id below one', { ...ROUTE, SchoolID: '-1' }, true],
      ['online, a project id with letters', { ...ROUTE, PrjMasID: '12abc' }, true],
      ['offline, a site id below one', { ...ROUTE, SchoolID: '-1' }, false],
      ['offline, no frequency', { ...ROUTE, Frequency: '' }, false],
    ])('%s: says the sheet could not be found, and asks neither the server nor the store', async (_name, route, online) => {
      connection.set(online ? 'wifi' : 'none');
      // open() would load the fixed ROUTE, so the page is built without ngOnInit and GetData gets
      // this case's keys directly.
      const page = TestBed.runInInjectionContext(() => new ChecklistformPage());
      await page.GetData(route['PrjMasID'], route['SchoolID'], route['Frequency']);

      expect(page.checklist()).toBeUndefined();
      expect(toasts).toEqual([`error CheckList|${SHEET_NOT_FOUND}`]);
      expect(server.requests).toEqual([]);
      expect(storage.log).toEqual([]);
      // The key check returns before the overlay is requested, so not even a show and close pair
      // appears.
      expect(loading.events).toEqual([]);
    });

    it('offline: opens the stored sheet with its day as the header date and the line dates day first', async () => {
      connection.set('none');
      // Another user's sheet with the same project, site and frequency comes first, so taking the
      // first entry without comparing UserID would fail here.
      storage.values.set('CheckNewSubmit', [{ ...newSheet(), UserID: 102 }, newSheet()]);
      const page = await open();

      expect(page.checklist()!.UserID).toBe(101);
      // Offline the header date is taken from the stored CreatedDate, 2025-06-01 turned day first.
      expect(page.Date()).toBe('01/06/2025');
      expect(page.checklist()!.CheckListItems![1]).toMatchObject({ IsDone: ['1', '1', '1'], DateDone: '30/05/2025' });
      expect(server.requests).toEqual([]);
      expect(toasts).toEqual([]);
    });

    it('offline: dates that read as none open empty, said once', async () => {
      connection.set('none');
      const sheet = newSheet();
      sheet.CreatedDate = 'June';
      // Read day first, this would need a month 30. Together with 'June' it makes two bad dates,
      // yet GetData tests the shared count once after loading and so shows one toast.
      sheet.CheckListItems![1].DateDone = '05/30/2025';
      storage.values.set('CheckNewSubmit', [sheet]);
      const page = await open();

      expect(page.Date()).toBe('');
      expect(page.checklist()!.CheckListItems![1].DateDone).toBe('');
      expect(toasts).toEqual(['error CheckList|A date on this sheet could not be read and was left empty: please pick it again']);
    });

    it.each<[string, unknown]>([
      ['nothing stored', undefined],
      ['no sheet for this user', [{ ...newSheet(), UserID: 102 }]],
      ['the sheet without lines', [{ ...newSheet(), CheckListItems: undefined }]],
    ])('offline, %s: "no data found" and an empty screen', async (_name, stored) => {
      connection.set('none');
      // With nothing stored the key is left out altogether instead of being set to undefined.
      if (stored) {
        storage.values.set('CheckNewSubmit', stored);
      }
      const page = await open();

      expect(page.checklist()).toBeUndefined();
      expect(toasts).toEqual(['error Database|no data found,please try in online']);
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
    });
  });

  describe('header date', () => {
    it('a pick is kept for the save and dates every check line; the group header keeps its own', async () => {
      server.answer('GetNewCheckByids', () => newSheet());
      const page = await open();
      page.pickHeaderDate('05/06/2025');

      expect(page.Date()).toBe('05/06/2025');
      // The first line has ParentID null and so keeps its missing date; the line already dated
      // 30/05/2025 is overwritten along with the undated one.
      expect(page.checklist()!.CheckListItems!.map((item) => item.DateDone)).toEqual([undefined, '05/06/2025', '05/06/2025']);
    });
  });

  describe('saving online', () => {
    it('a refused sheet keeps every entry; the second save posts the same body and returns to the list', async () => {
      server.answer('GetNewCheckByids', () => newSheet());
      const page = await open();
      fill(page);
      // The photo's filename is the last segment of the path, and its data is what follows the
      // comma, without the data URL prefix.
      camera.willReturn({ path: 'file:///photos/1.jpg', dataUrl: 'data:image/jpeg;base64,/9j/AA' });
      await page.opencamera();
      // A deep copy is needed because the page edits the sheet in place; a plain reference would
      // be compared with itself and pass whatever the save did.
      const before = structuredClone(page.checklist());

      server.answer('SubmitCheck', () => ({ Success: false }));
      await page.SubmiteForm();
      expect(toasts).toEqual(['error CheckList|CheckList submission failed']);
      expect(page.checklist()).toEqual(before);
      expect(page.mobilefiles()).toEqual([{ filename: '1.jpg', data: '/9j/AA' }]);
      expect(navigateBack).not.toHaveBeenCalled();

      // A numeric 1 confirms the sheet just as true does in the other tests.
      server.answer('SubmitCheck', () => ({ Success: 1 }));
      await page.SubmiteForm();
      const [first, second] = server.calls('SubmitCheck').map((call) => JSON.stringify(call.args[0]));
      expect(second).toBe(first);
      // Opening the page has already read a position, so the zeros show that save() resets both
      // fields before it builds the body.
      expect(JSON.parse(first)).toMatchObject({ CB_Latitude: 0, CB_Longitude: 0, mobileFiles: [{ filename: '1.jpg' }] });
      expect(toasts.at(-1)).toBe('success CheckList|CheckList submission Sucessfully');
      expect(navigateBack).toHaveBeenCalledWith(['checklist']);
      // The first two events belong to opening the page; each of the two saves then adds its own
      // show and close.
      expect(loading.events.slice(2)).toEqual(['show Please wait...', 'close Please wait...', 'show Please wait...', 'close Please wait...']);
    });

    it('a confirmed sheet is no longer offered as new on this device', async () => {
      const other = { ...newSheet(), SchoolID: 2002 };
      // The second sheet differs only in SchoolID, which shows that filing removes the matching
      // sheet and leaves its neighbour stored.
      storage.values.set('CheckNewSubmit', [newSheet(), other]);
      storage.values.set('CheckList', [...INDEX, { ...INDEX[0], SchoolID: 2002 }]);
      server.answer('GetNewCheckByids', () => newSheet());
      server.answer('SubmitCheck', () => ({ Success: true }));
      const page = await open();
      fill(page);

      await page.SubmiteForm();

      expect(storage.peek('CheckNewSubmit')).toEqual([other]);
      // The filed sheet's index row stays in the list with its Status moved from 'New Submit' to
      // 'Pending User'; the other site's row is unchanged.
      expect(storage.peek('CheckList')).toEqual([{ ...INDEX[0], Status: 'Pending User' }, { ...INDEX[0], SchoolID: 2002 }]);
      expect(navigateBack).toHaveBeenCalledWith(['checklist']);
    });

    it('a confirmed sheet the device cannot note is still filed, and the user is told', async () => {
      storage.values.set('CheckNewSubmit', [newSheet()]);
      storage.values.set('CheckList', INDEX);
      server.answer('GetNewCheckByids', () => newSheet());
      server.answer('SubmitCheck', () => ({ Success: true }));
      const page = await open();
      fill(page);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Fails the first write after the server has confirmed. storeFiled catches it and returns
      // false, which adds a second toast but neither posts again nor keeps the user on the page.
      storage.failNext('set', 'CheckNewSubmit');

      await page.SubmiteForm();

      expect(toasts).toEqual(['success CheckList|CheckList submission Sucessfully', `error Database|${FILING_NOT_NOTED}`]);
      expect(server.calls('SubmitCheck')).toHaveLength(1);
      expect(navigateBack).toHaveBeenCalledWith(['checklist']);
    });

    it('a line left unanswered stops the save with its toast alone', async () => {
      server.answer('GetNewCheckByids', () => newSheet());
      const page = await open();
      fill(page);
      // Two answers stand here where the sheet has three lifts. The signature is cleared as well,
      // so the single toast proves that the first failed check ends the save.
      page.checklist()!.CheckListItems![1].IsDone = ['1', '2'];
      page.checklist()!.CheckedBy_Signature = null;

      await page.SubmiteForm();
      expect(toasts).toEqual(['error CheckList|Please check checkbox (yes/no/na) for every record']);
      expect(server.calls('SubmitCheck')).toEqual([]);
      // Just the pair from opening: a refused save stops before any overlay.
      expect(loading.events).toHaveLength(2);
    });

    it('a second press while the first save waits does nothing, nor one once the server has filed it', async () => {
      server.answer('GetNewCheckByids', () => newSheet());
      const page = await open();
      fill(page);

      // Not awaited, because SubmitCheck has no prepared answer and stays pending. settle() lets
      // the request go out, so the next press meets a save still running.
      const first = page.SubmiteForm();
      await settle();
      await page.SubmiteForm();
      expect(server.calls('SubmitCheck')).toHaveLength(1);
      server.pending('SubmitCheck')[0].reply({ Success: true });
      await first;
      expect(navigateBack).toHaveBeenCalledTimes(1);

      // The screen is leaving: Save files nothing more.
      await page.SubmiteForm();
      expect(server.calls('SubmitCheck')).toHaveLength(1);
      expect(toasts).toEqual(['success CheckList|CheckList submission Sucessfully']);
    });
  });

  describe('photos', () => {
    it('a cancelled camera shows its text titled "Service" and adds nothing; removing keeps the order', async () => {
      server.answer('GetNewCheckByids', () => newSheet());
      const page = await open();
      // The outcomes are used in order, one per opencamera() call: a failure, then two photos.
      camera
        .willFail(new Error('User cancelled photos app'))
        .willReturn({ path: 'a/1.jpg', dataUrl: 'data:image/jpeg;base64,A' })
        .willReturn({ path: '2.jpg', dataUrl: 'data:image/jpeg;base64,B' });

      await page.opencamera();
      expect(toasts).toEqual(['error Service|User cancelled photos app']);
      expect(page.mobilefiles()).toEqual([]);

      await page.opencamera();
      await page.opencamera();
      page.RemoveImage(0);
      expect(page.mobilefiles()).toEqual([{ filename: '2.jpg', data: 'B' }]);
      page.RemoveImage(0);
      // The list is already empty at this second removal, which must leave it so without throwing.
      page.RemoveImage(0);
      expect(page.mobilefiles()).toEqual([]);
    });
  });

  describe('location', () => {
    // After the name, the columns are fake answers, fake failures, the expected location calls in
    // order, the expected alert texts and whether a position was read. A 'denied' answer resolves
    // and lets the chain go on; a thrown request stops it.
    it.each<[string, Partial<FakeLocation['answers']>, Partial<FakeLocation['failures']>, string[], string[], boolean]>([
      ['a permission held goes straight to accuracy and position', {}, {}, ['hasCoarsePermission', 'requestHighAccuracy', 'currentPosition'], [], true],
      [
        'a permission asked for, even if refused, still asks for accuracy',
        { hasCoarsePermission: false, requestCoarsePermission: 'denied' },
        {},
        ['hasCoarsePermission', 'canRequestAccuracy', 'requestCoarsePermission', 'requestHighAccuracy', 'currentPosition'],
        [],
        true,
      ],
      [
        'a platform that requests accuracy itself ends the chain quietly',
        { hasCoarsePermission: false, canRequestAccuracy: true },
        {},
        ['hasCoarsePermission', 'canRequestAccuracy'],
        [],
        false,
      ],
      ['a failed check shows its error', {}, { hasCoarsePermission: new Error('no service') }, ['hasCoarsePermission'], ['no service'], false],
      [
        'a failed request shows its alert',
        { hasCoarsePermission: false },
        { requestCoarsePermission: new Error('denied') },
        ['hasCoarsePermission', 'canRequestAccuracy', 'requestCoarsePermission'],
        ['requestPermission Error requesting location permissions denied'],
        false,
      ],
      [
        'a refused accuracy shows the error as JSON',
        {},
        { requestHighAccuracy: { code: 4 } },
        ['hasCoarsePermission', 'requestHighAccuracy'],
        ['Error requesting location permissions {"code":4}'],
        false,
      ],
    ])('%s', async (_name, answers, failures, calls, alerts, positioned) => {
      Object.assign(location.answers, answers);
      Object.assign(location.failures, failures);
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      server.answer('GetNewCheckByids', () => newSheet());
      const page = await open();

      expect(location.calls).toEqual(calls);
      expect(alert.mock.calls.map(([text]) => text)).toEqual(alerts);
      // Only GetCoordinate, the last step, sets latitude while opening, so undefined means the
      // chain ended early. No save runs here, as that would set it to 0.
      expect(page.latitude !== undefined).toBe(positioned);
    });
  });
});

/*
 * Takes the form page through an offline save, from opening a stored sheet to what ends up on the
 * device. Each test fills "CheckNewSubmit" and "CheckList", opens the page, submits, and then
 * reads back the stored lists, toasts, overlay events and navigation. The sheet and its index row
 * are written separately, so a failure of either write has its own test and its own outcome.
 */
import { ChecklistRecord } from '../../Model/checklist';
import { ChecklistformPage, ROW_NOT_MARKED } from './checklistform.page';
import {
  INDEX,
  SIGNATURE,
  camera,
  connection,
  fill,
  loading,
  navigateBack,
  newSheet,
  open,
  setUpChecklistformBed,
  storage,
  toasts,
} from './testing/checklistform-bed';

describe('ChecklistformPage', () => {
  beforeEach(setUpChecklistformBed);
  // Undoes the `console.error` spies of the failure tests, so that later tests log as usual.
  afterEach(() => vi.restoreAllMocks());

  describe('saving offline', () => {
    async function openOffline(): Promise<ChecklistformPage> {
      // The connection and both lists must be set before `open()`, since the page loads its sheet
      // from them; `fill` then works on the loaded sheet.
      connection.set('none');
      storage.values.set('CheckNewSubmit', [newSheet()]);
      storage.values.set('CheckList', INDEX);
      const page = await open();
      fill(page);
      return page;
    }

    it('queues the sheet beside the downloaded copy, marks its row "Pending MA", then reports and returns', async () => {
      const page = await openOffline();
      await page.SubmiteForm();

      // The order matters: the queued record goes right after the downloaded copy, which must
      // still equal an untouched `newSheet()` although the form was filled in.
      const [copy, queued] = storage.peek('CheckNewSubmit') as ChecklistRecord[];
      expect(copy).toEqual(newSheet());
      expect(queued).toMatchObject({
        isDataposting: 1,
        CB_Latitude: 0,
        CB_Longitude: 0,
        mobileFiles: null,
        EndoresBy_Name: 'Siti Rahman',
        DownloadedCreatedDate: '2025-06-01T00:00:00',
      });
      // The header has no answer, the three unit answers are joined into one text, and the single
      // answer stays a plain code.
      expect(queued.CheckListItems!.map((i) => i.IsDone)).toEqual([null, '1,2,1', '1']);
      expect(storage.peek('CheckList')).toEqual([{ ...INDEX[0], Status: 'Pending MA' }]);
      expect(toasts).toEqual(['success CheckList|CheckList submission Sucessfully']);
      expect(navigateBack).toHaveBeenCalledWith(['checklist']);
    });

    it('without the endorser\'s signature: the overlay opens and closes on the check\'s toast', async () => {
      const page = await openOffline();
      // Only the endorser's signature is removed, so the checks made before the overlay pass and
      // the stop comes from `queueCheckFailure`.
      page.checklist()!.EndoresBy_Signature = null;
      await page.SubmiteForm();

      expect(toasts).toEqual(['error CheckList|Please do  Endores Signature.']);
      // Skips the two events recorded before the save; what remains must be exactly one opening
      // and one closing.
      expect(loading.events.slice(2)).toEqual(['show Please wait...', 'close Please wait...']);
      expect(storage.peek('CheckNewSubmit')).toEqual([newSheet()]);
    });

    it('a store that fails to write the sheet: "Database", no success, and the form keeps every entry', async () => {
      const page = await openOffline();
      camera.willReturn({ path: 'p/2.jpg', dataUrl: 'data:image/jpeg;base64,/9j/BB' });
      await page.opencamera();
      // A deep copy, because comparing the page's sheet with itself would pass even if the save
      // had changed it.
      const before = structuredClone(page.checklist());
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Set after the page has opened, so the failure hits the save's own write of the sheet.
      storage.failNext('set', 'CheckNewSubmit');

      await page.SubmiteForm();
      expect(toasts).toEqual(['error Database|the sheet could not be stored on this device']);
      expect(page.checklist()).toEqual(before);
      // Still a list, not "1,2,1": the answers are joined on the copy meant for the store, so the
      // user can go on editing and try again.
      expect(page.checklist()!.CheckListItems![1].IsDone).toEqual(['1', '2', '1']);
      expect(page.mobilefiles()).toEqual([{ filename: '2.jpg', data: '/9j/BB' }]);
      // The row is marked only once the sheet is stored; otherwise the list would show "Pending
      // MA" for a sheet that is not queued.
      expect(storage.peek('CheckList')).toEqual(INDEX);
      expect(navigateBack).not.toHaveBeenCalled();
      expect(loading.events.at(-1)).toBe('close Please wait...');
    });

    it('a store that stores the sheet but fails to mark its row says the sheet is queued', async () => {
      const page = await openOffline();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      storage.failNext('set', 'CheckList');

      await page.SubmiteForm();
      // Both toasts are expected, success first: the sheet is queued, and only the mark on its row
      // failed. The page therefore still returns to the list, as there is nothing to save again.
      expect(toasts).toEqual(['success CheckList|CheckList submission Sucessfully', `error Database|${ROW_NOT_MARKED}`]);
      expect((storage.peek('CheckNewSubmit') as ChecklistRecord[]).filter((s) => s.isDataposting === 1)).toHaveLength(1);
      expect(storage.peek('CheckList')).toEqual(INDEX);
      expect(navigateBack).toHaveBeenCalledWith(['checklist']);
      expect(loading.events.at(-1)).toBe('close Please wait...');
    });

    it('opened on a queued sheet, shows what was saved; saving again replaces that copy only', async () => {
      connection.set('none');
      const photo = { filename: '1.jpg', data: '/9j/AA' };
      // Shaped like a record from an earlier save: `CreatedDate` is the day it was saved,
      // `DownloadedCreatedDate` the period, and the lift answers are joined text.
      const saved = {
        ...newSheet(),
        CheckedBy_Name: 'Alan Tan',
        CheckedBy_Signature: SIGNATURE,
        EndoresBy_Name: 'Siti Rahman',
        EndoresBy_Signature: SIGNATURE,
        CreatedDate: '02/06/2025',
        DownloadedCreatedDate: '2025-06-01T00:00:00',
        mobileFiles: [photo],
        isDataposting: 1 as const,
        CheckListItems: newSheet().CheckListItems!.map((item) => (item.ChkListID === 2 ? { ...item, IsDone: '2,3,1' } : item)),
      };
      // The downloaded copy stands first, so showing the saved names proves that the queued copy
      // is preferred over the first match.
      storage.values.set('CheckNewSubmit', [newSheet(), saved]);
      storage.values.set('CheckList', [{ ...INDEX[0], Status: 'Pending MA' }]);
      const page = await open();

      expect(page.checklist()).toMatchObject({ CheckedBy_Name: 'Alan Tan', EndoresBy_Name: 'Siti Rahman', CheckedBy_Signature: SIGNATURE, EndoresBy_Signature: SIGNATURE });
      // Loading splits the stored "2,3,1" back into one answer per unit.
      expect(page.checklist()!.CheckListItems![1].IsDone).toEqual(['2', '3', '1']);
      expect(page.Date()).toBe('02/06/2025');
      expect(page.mobilefiles()).toEqual([photo]);

      page.checklist()!.CheckedBy_Name = 'Alan Tan Jr';
      await page.SubmiteForm();
      const stored = storage.peek('CheckNewSubmit') as ChecklistRecord[];
      // Still two records: the queued one was replaced in place. It keeps its photo and its first
      // period, while the new name shows that it was rewritten.
      expect(stored).toHaveLength(2);
      expect(stored[0]).toEqual(newSheet());
      expect(stored[1]).toMatchObject({ CheckedBy_Name: 'Alan Tan Jr', mobileFiles: [photo], DownloadedCreatedDate: '2025-06-01T00:00:00', isDataposting: 1 });
    });

    it('a stored list that lost the sheet since the load: "no data found" and nothing written', async () => {
      const page = await openOffline();
      // Changed after the page has loaded. School 2002 no longer matches the form's keys, so no
      // place for the queued sheet is found and both lists must stay as they are.
      storage.values.set('CheckNewSubmit', [{ ...newSheet(), SchoolID: 2002 }]);
      await page.SubmiteForm();

      expect(toasts).toEqual(['error Database|no data found,please try in online']);
      expect(storage.peek('CheckNewSubmit')).toEqual([{ ...newSheet(), SchoolID: 2002 }]);
      expect(storage.peek('CheckList')).toEqual(INDEX);
    });
  });

});

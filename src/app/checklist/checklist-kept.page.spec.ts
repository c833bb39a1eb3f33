/*
 * Covers sheets that were filled in on this device and are still stored in "CheckNewSubmit": how
 * the list marks them, and how "Discard" removes one. Each test seeds the fake store, loads the
 * page with GetList and then reads the rows, the dialogs opened and what the store holds
 * afterwards. The signed-in user is 9, so a record with another UserID belongs to somebody else.
 */
import { settle } from '../../Service/testing/screen-test-bed';
import { ChecklistPage } from './checklist.page';
import { ROWS, alerts, connection, create, server, setUpChecklistBed, storage } from './testing/checklist-bed';

describe('ChecklistPage', () => {
  beforeEach(setUpChecklistBed);

  describe('sheets kept on this device', () => {
    /** User 9's sheet of the first row, queued here for the period of its copy; `state` as a run left it. */
    const kept = (state?: string, UserID = 9) => ({
      UserID,
      PrjMasID: 3,
      SchoolID: 4,
      Frequency: 'Monthly',
      SchoolName: 'Alpha',
      DownloadedCreatedDate: '2025-01-01T00:00:00',
      isDataposting: 1,
      ...(state ? { QueueState: state } : {}),
    });
    // The downloaded copy the queued sheet was made from: same keys and the same period, but not
    // marked for posting. Both lie in one stored list, so code that matched by keys alone would
    // confuse them.
    const copyOf = (sheet: ReturnType<typeof kept>) => ({ ...sheet, CreatedDate: sheet.DownloadedCreatedDate, isDataposting: 0, QueueState: undefined });
    const rowView = (page: ChecklistPage) => page.rows().map(({ row, action, note }) => [row.SchoolName, row.Status, action, note?.text ?? null]);

    // Each case holds a name, the connection, the stored sheet, the expected rows as [school,
    // status, action, note] and the count for "Sync All". The index says "New Submit" for Alpha
    // throughout; "Pending MA" comes from the record on the device.
    it.each<[string, boolean, ReturnType<typeof kept>, unknown[], number]>([
      ['online, a queued sheet offers no second "Add New"', true, kept(), [['Alpha', 'Pending MA', null, null], ['Beta', 'Completed', 'View', null]], 1],
      ['online, a refused sheet says so and is not counted for "Sync All"', true, kept('refused'), [['Alpha', 'Pending MA', null, 'Refused by the server'], ['Beta', 'Completed', 'View', null]], 0],
      ['offline, a held sheet says so', false, kept('held'), [['Alpha', 'Pending MA', null, 'No longer open on the server'], ['Beta', 'Completed', 'View', null]], 0],
      [
        "another user's held sheet is shown on a row of its own",
        false,
        kept('held', 8),
        [['Alpha', 'New Submit', 'Add New', null], ['Beta', 'Completed', 'View', null], ['Alpha', 'Pending MA', null, 'No longer open on the server']],
        0,
      ],
    ])('%s', async (_name, online, sheet, expected, count) => {
      connection.set(online ? 'wifi' : 'none');
      server.answer('GetCheckList', () => ROWS);
      storage.values.set('CheckList', ROWS);
      storage.values.set('CheckNewSubmit', [copyOf(kept()), sheet]);
      const page = create();
      await page.GetList();

      expect(rowView(page)).toEqual(expected);
      expect(page.offlinecount()).toBe(count);
    });

    it('"Discard" names the sheet, keeps it on "Cancel" and removes only it on "Discard"', async () => {
      connection.set('none');
      const copy = copyOf(kept());
      // The stored index already carries the queue's mark, so discarding has two lists to put
      // right: the record leaves "CheckNewSubmit" and the row goes back to "New Submit".
      storage.values.set('CheckList', [{ ...ROWS[0], Status: 'Pending MA' }, ROWS[1]]);
      storage.values.set('CheckNewSubmit', [copy, kept('held')]);
      const page = create();
      await page.GetList();
      const note = page.rows()[0].note!;

      await page.Discard(note);
      expect(alerts.opened[0].options.message).toBe('Discard the sheet of Alpha (Monthly) kept on this device? It will not be sent to the server.');
      alerts.press(0, 'Cancel');
      await settle();
      // Nothing may be written before the user confirms.
      expect(storage.peek('CheckNewSubmit')).toEqual([copy, kept('held')]);

      await page.Discard(note);
      alerts.press(1, 'Discard');
      await settle();
      // The copy shares its keys with the discarded sheet and has to survive, otherwise the form
      // would have nothing left to open offline.
      expect(storage.peek('CheckNewSubmit')).toEqual([copy]);
      expect(storage.peek('CheckList')).toEqual(ROWS);
      expect(rowView(page)).toEqual([['Alpha', 'New Submit', 'Add New', null], ['Beta', 'Completed', 'View', null]]);
      expect(page.offlinecount()).toBe(0);
    });

    it('two quick presses of "Discard" open one dialog; once it has closed, the next press asks again', async () => {
      connection.set('none');
      storage.values.set('CheckList', [{ ...ROWS[0], Status: 'Pending MA' }, ROWS[1]]);
      storage.values.set('CheckNewSubmit', [copyOf(kept()), kept('held')]);
      const page = create();
      await page.GetList();
      const note = page.rows()[0].note!;

      // Both calls are made before the first dialog can have finished opening, so a guard set only
      // after that would let the second one through.
      await Promise.all([page.Discard(note), page.Discard(note)]);
      expect(alerts.opened).toHaveLength(1);
      alerts.press(0, 'Cancel');
      await settle();
      await page.Discard(note);
      expect(alerts.opened).toHaveLength(2);
    });

    it("another user's record is never discarded here", async () => {
      connection.set('none');
      storage.values.set('CheckList', ROWS);
      storage.values.set('CheckNewSubmit', [copyOf(kept()), kept('refused', 8)]);
      const page = create();
      await page.GetList();
      // Looked up by its note and not by position, because another user's sheet is listed on a row
      // of its own after the index rows.
      const note = page.rows().find((view) => view.note !== null)!.note!;
      expect(note).toMatchObject({ discardable: false, owner: 'user 8' });

      // Discard returns before it asks: the note is not discardable, and its UserID 8 does not
      // match user 9 either.
      await page.Discard(note);
      expect(alerts.opened).toEqual([]);
      expect(storage.peek('CheckNewSubmit')).toEqual([copyOf(kept()), kept('refused', 8)]);
    });
  });
});

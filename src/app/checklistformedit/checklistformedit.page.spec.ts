/*
 * Exercises the review form as a class without rendering its template: a fake server answers the
 * load, the test edits the loaded sheet in place, and a save is judged by the request body, the
 * toasts, the overlay events and the navigation. The signed-in group decides the path, since group
 * 5 verifies and other groups endorse. Requests without a registered answer stay pending until the
 * test calls `fail` or `reply`, which is how failures and double presses are staged. Sign-in and
 * route id must be set before the page is opened, because the load reads both.
 */
import { tickedAnswer } from '../../Domain/answers';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { SHEET_NOT_FOUND } from '../../Domain/checklist-sheet';
import { ChecklistRecord } from '../../Model/checklist';
import { FakeCommonService } from '../../Service/testing/fake-common-service';
import { FakeLoading, collectToastLines, screenProviders, settle } from '../../Service/testing/screen-test-bed';
import { ChecklistformeditPage } from './checklistformedit.page';

/**
 * Two different images, so an assertion can tell a signature that came with the sheet from one put
 * in during the test.
 */
const STORED = 'data:image/png;base64,U1RPUkVE';
const DRAWN = 'data:image/png;base64,RFJBV04=';

/**
 * Builds a new object per call, because the page and the tests write into the sheet they are
 * given. Item 1 has no parent and is the group row; item 2 hangs under it. Its `IsDone` of "1,1"
 * holds one answer for each of the two lifts in `LIFT_count`.
 */
function submittedSheet(): ChecklistRecord {
  return {
    CLTMID: 1003,
    UserID: 101,
    SchoolID: 2006,
    PrjMasID: 12,
    Frequency: 'HalfYearly',
    CreatedDate: '2025-01-20T14:00:00',
    LIFT_count: 2,
    CheckedBy_Signature: STORED,
    EndoresBy_Signature: STORED,
    EndoresBy_Name: 'Siti Rahman',
    EndoresBy_Remarks: null,
    VerifiedBy_Signature: STORED,
    VerifiedBy_Name: 'Rajesh Kumar',
    VerifiedBy_Remarks: null,
    CheckListItems: [
      { ChkListID: 1, ParentID: null, CLTMID: 1003, Title: 'A' },
      { ChkListID: 2, ParentID: 1, CLTDID: 11, CLTMID: 1003, ServiceType: 'SP-LIFTSYS', IsDone: '1,1', DateDone: null, Remarks: null },
    ],
  };
}

describe('ChecklistformeditPage', () => {
  let server: FakeCommonService;
  let loading: FakeLoading;
  let navigateBack: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let routeId: string | null;

  // Leaving out `groupID` writes a user without that key at all, which differs from storing a
  // null. Calling it again replaces the user, so a test can change role halfway.
  function signIn(groupID?: unknown): void {
    localStorage.setItem('DRXUsers', JSON.stringify({ userId: 301, ...(groupID === undefined ? {} : { groupID }) }));
  }

  // The defaults are an endorser (group 4) and sheet 1003. The route is built by a factory that
  // reads `routeId` when the page first injects it, so a test may still change the id after this
  // setup has run.
  beforeEach(() => {
    localStorage.clear();
    signIn(4);
    routeId = '1003';
    server = new FakeCommonService();
    loading = new FakeLoading();
    navigateBack = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...screenProviders({ server, loading, nav: { navigateBack } }),
        { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap(routeId === null ? {} : { Id: routeId }) } }) },
      ],
    });
    toasts = collectToastLines();
  });

  /** Opens the form on the route and waits for the load. */
  async function open(sheet: unknown = submittedSheet()): Promise<ChecklistformeditPage> {
    // The answer is registered before `ngOnInit`, which starts the load. That hook is called by
    // hand because no view is created, and it returns no promise, so `settle` is what waits for
    // the sheet.
    server.answer('GetEditCheckByids', () => sheet);
    const page = TestBed.runInInjectionContext(() => new ChecklistformeditPage());
    page.ngOnInit();
    await settle();
    return page;
  }

  describe('loading', () => {
    // Traces the preparation of the sheet: "2025-01-20T14:00:00" becomes "20/01/2025", and the
    // text "1,1" becomes the list ["1", "1"], one entry per lift. Exactly one show and one close
    // prove that the overlay is neither doubled nor left open.
    it('asks for the route\'s sheet and shows it prepared, under one overlay', async () => {
      const page = await open();

      expect(server.calls('GetEditCheckByids').map((call) => call.args)).toEqual([[1003]]);
      expect(page.checklist()!.CreatedDate).toBe('20/01/2025');
      expect(page.checklist()!.CheckListItems![1].IsDone).toEqual(['1', '1']);
      expect(page.parentchecklist()).toEqual([page.checklist()!.CheckListItems![0]]);
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
      expect(toasts).toEqual([]);
    });

    // These ids are turned away before the overlay is built, hence the empty event list. The path
    // case matters because the id becomes part of the request's address, and "1003/../7" could
    // point it at something else.
    it.each<[string, string | null]>([
      ['a word', 'abc'],
      ['zero', '0'],
      ['a negative id', '-4'],
      ['a fraction', '10.5'],
      ['a path', '1003/../7'],
      ['no id at all', null],
    ])('an id that is %s asks the server nothing and says so', async (_name, id) => {
      routeId = id;
      const page = await open();

      expect(server.requests).toEqual([]);
      expect(page.checklist()).toBeUndefined();
      expect(loading.events).toEqual([]);
      expect(toasts).toEqual([`error CheckList|${SHEET_NOT_FOUND}`]);
    });

    // Here the request was made, so the overlay has opened and must close again, unlike with a bad
    // id. A sheet whose `CheckListItems` is null counts as no sheet, and `checklist` stays
    // undefined.
    it.each<[string, unknown]>([
      ['no sheet', null],
      ['a sheet without lines', { ...submittedSheet(), CheckListItems: null }],
    ])('%s leaves the screen empty, the overlay closed, and says so', async (_name, answer) => {
      const page = await open(answer);
      expect(page.checklist()).toBeUndefined();
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
      expect(toasts).toEqual([`error CheckList|${SHEET_NOT_FOUND}`]);
    });

    // Does not use `open`, since that would register an answer; the request has to stay pending so
    // that it can be failed. The page swallows the error and leaves the message to the HTTP
    // interceptor, so no toast is expected from the page itself.
    it('a failed request leaves the screen empty, the overlay closed', async () => {
      const page = TestBed.runInInjectionContext(() => new ChecklistformeditPage());
      page.ngOnInit();
      await settle();
      server.pending('GetEditCheckByids')[0].fail();
      await settle();

      expect(page.checklist()).toBeUndefined();
      expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
      expect(toasts).toEqual([]);
    });
  });

  describe('role', () => {
    // `IsManagingAgent` goes back to the stored user on each call, whereas the `ma` signal is set
    // during a load. The text "5" counts like the number, and a user without a group is treated as
    // an endorser.
    it('is read from the user signed in at each look', async () => {
      const page = await open();
      expect(page.IsManagingAgent()).toBe(false);
      signIn('5');
      expect(page.IsManagingAgent()).toBe(true);
      signIn();
      expect(page.IsManagingAgent()).toBe(false);
    });
  });

  describe('header date', () => {
    // The group row has no `DateDone` in the fixture and the line has null, so equal dates on both
    // show that the pick does not skip rows by kind or by earlier value.
    it('a pick becomes the sheet\'s date and dates every item of the sheet, group rows too', async () => {
      const page = await open();
      page.pickHeaderDate('05/06/2025');

      expect(page.checklist()!.CreatedDate).toBe('05/06/2025');
      expect(page.checklist()!.CheckListItems!.map((item) => item.DateDone)).toEqual(['05/06/2025', '05/06/2025']);
    });
  });

  describe('endorsement', () => {
    // The load clears `VerifiedBy_Signature` for a managing agent only, so for group 4 both stored
    // signatures survive and go back in the body unchanged.
    it('sends the stored signature when the endorser does not draw, then goes back to the list', async () => {
      server.answer('SubmitSignatureCheckList', () => ({ Success: true }));
      const page = await open();
      await page.LevelTwosubmit();

      const body = server.calls('SubmitSignatureCheckList')[0].args[0] as Record<string, unknown>;
      expect(body).toMatchObject({ EndoresBy_Signature: STORED, VerifiedBy_Signature: STORED });
      expect(toasts).toEqual(['success CheckList|CheckList updated Sucessfully']);
      expect(navigateBack).toHaveBeenCalledWith(['checklist']);
    });

    it('a refused save keeps every entry and can be tried again', async () => {
      server.answer('SubmitSignatureCheckList', () => ({ Success: false }));
      const page = await open();
      const line = page.checklist()!.CheckListItems![1];
      // Replaces the answer at index 1, the second lift, so ["1", "1"] becomes ["1", "2"].
      line.IsDone = tickedAnswer(line.IsDone, '2', 1);
      line.Remarks = 'door sensor slow';
      page.checklist()!.EndoresBy_Remarks = 'seen';
      await page.LevelTwosubmit();

      expect(toasts).toEqual(['error CheckList|CheckList update failed']);
      expect(navigateBack).not.toHaveBeenCalled();
      expect(line.IsDone).toEqual(['1', '2']);
      expect(line.Remarks).toBe('door sensor slow');
      expect(page.checklist()!.EndoresBy_Remarks).toBe('seen');
      expect(loading.events.at(-1)).toBe('close Please wait...');

      // A refusal must release the one-press lock; if it stayed held, this second try would send
      // nothing and the count would remain 1.
      await page.LevelTwosubmit();
      expect(server.calls('SubmitSignatureCheckList')).toHaveLength(2);
    });

    // With no answer registered the save hangs until `fail`, so its promise is kept and awaited
    // only afterwards. Awaiting it also proves that the save does not reject. The last two overlay
    // events are taken because the load has already logged a pair of its own.
    it('a failed request shows no toast of its own and keeps the form', async () => {
      const page = await open();
      const saving = page.LevelTwosubmit();
      await settle();
      server.pending('SubmitSignatureCheckList')[0].fail();
      await saving;

      expect(toasts).toEqual([]);
      expect(page.checklist()!.EndoresBy_Name).toBe('Siti Rahman');
      expect(loading.events.slice(-2)).toEqual(['show Please wait...', 'close Please wait...']);
    });

    // The first save is deliberately not awaited, so its lock is still held when the second press
    // comes. That second call returns at once instead of queueing, and one reply leads to one
    // navigation.
    it('a second press while the first is under way sends nothing more', async () => {
      const page = await open();
      const first = page.LevelTwosubmit();
      await settle();
      await page.LevelTwosubmit();
      expect(server.calls('SubmitSignatureCheckList')).toHaveLength(1);

      server.pending('SubmitSignatureCheckList')[0].reply({ Success: true });
      await first;
      expect(navigateBack).toHaveBeenCalledTimes(1);
    });

    // Name and signature are both missing, yet one toast appears: the check reports the first
    // failure, and the name comes before the signature. The event log is emptied first so that the
    // load's overlay is not counted.
    it('a failed check shows its one toast and neither overlay nor request', async () => {
      const page = await open();
      page.checklist()!.EndoresBy_Name = '';
      page.checklist()!.EndoresBy_Signature = null;
      loading.events.length = 0;
      await page.LevelTwosubmit();

      expect(toasts).toEqual(['error CheckList|Please fill Endores By Name']);
      expect(loading.events).toEqual([]);
      expect(server.calls('SubmitSignatureCheckList')).toEqual([]);
    });
  });

  describe('verification', () => {
    // Runs after the outer setup and replaces its group 4. It has to happen before `open`, because
    // the load decides by role whether to clear the verifier's signature.
    beforeEach(() => signIn(5));

    // The fixture carries a stored verifier signature, but loading as group 5 sets it to null, so
    // the check finds nothing drawn and stops before any request.
    it('refuses to send a stored signature the empty pad never showed', async () => {
      const page = await open();
      await page.SubmiteForm();

      expect(toasts).toEqual(['error CheckList|Please do VerifiedBy Signature .']);
      expect(server.calls('SubmitMASignatureCheckListForMobile')).toEqual([]);
    });

    it('sends what the managing agent drew, and only the four keys', async () => {
      server.answer('SubmitMASignatureCheckListForMobile', () => ({ Success: 1 }));
      const page = await open();
      page.checklist()!.VerifiedBy_Signature = DRAWN;
      page.checklist()!.VerifiedBy_Remarks = 'All in order';
      await page.SubmiteForm();

      // Comparing the serialised text fixes the exact keys and their order; an object match would
      // let extra fields of the sheet slip through. A `Success` of 1 is accepted just like true.
      expect(JSON.stringify(server.calls('SubmitMASignatureCheckListForMobile')[0].args[0])).toBe(
        `{"CLTMID":1003,"VerifiedBy_Signature":"${DRAWN}","VerifiedBy_Remarks":"All in order","VerifiedBy_Name":"Rajesh Kumar"}`,
      );
      expect(toasts).toEqual(['success CheckList|CheckList updated Sucessfully']);
      expect(navigateBack).toHaveBeenCalledWith(['checklist']);
    });

    // The second press comes before the request has even gone out, so the lock must be taken as
    // soon as the save starts. The refusal that follows leaves the drawn signature on the form.
    it('a second press while the first is under way sends nothing more', async () => {
      const page = await open();
      page.checklist()!.VerifiedBy_Signature = DRAWN;
      const first = page.SubmiteForm();
      await page.SubmiteForm();
      await settle();
      expect(server.calls('SubmitMASignatureCheckListForMobile')).toHaveLength(1);

      server.pending('SubmitMASignatureCheckListForMobile')[0].reply({ Success: false });
      await first;
      expect(page.checklist()!.VerifiedBy_Signature).toBe(DRAWN);
      expect(toasts).toEqual(['error CheckList|CheckList update failed']);
    });
  });
});

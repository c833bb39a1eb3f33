/*
 * Pins down how a submitted checklist is opened for review and what is sent back when it is
 * endorsed or verified. Most cases start from one sheet builder, and the body tests for
 * endorsement pass that sheet through the preparing step first, because preparing changes dates
 * and answers that the body then carries. The two failure checks are tested on bare fields, apart
 * from any sheet. Bodies are compared as JSON text where key order and the difference between a
 * null and an absent key matter.
 */
import { ChecklistItem, ChecklistRecord } from '../../Model/checklist';
import {
  endorsementBody,
  endorsementFailure,
  prepareReviewSheet,
  serialNumber,
  setItemDates,
  verificationBody,
  verificationFailure,
} from './checklist-review';

/**
 * Shared by the sheet and the expected bodies, so a signature altered on its way into a body shows
 * up as a mismatch.
 */
const SIGNATURE = 'data:image/png;base64,AAAA';

/** A submitted sheet as the server sends it: three lifts, a fan on a one-fan site, one plain line. */
function submittedSheet(): ChecklistRecord {
  // Each call builds a new object, so a test may change or delete fields without affecting the
  // next one. The unit counts work with the lines: 3 lifts make the ChkListID 2 answer a list of
  // three, while 1 fan keeps the ChkListID 3 answer a single text. The row with a null ParentID is
  // the group row.
  return {
    CLTMID: 1003,
    UserID: 101,
    SchoolID: 2006,
    PrjMasID: 12,
    Frequency: 'HalfYearly',
    CreatedDate: '2025-01-20T14:00:00',
    UpdatedDate: '2025-01-20T14:00:00',
    LIFT_count: 3,
    HVLSFan_count: 1,
    CheckedBy_Signature: SIGNATURE,
    CheckedBy_Remarks: 'Chiller 3 due',
    EndoresBy_Signature: null,
    EndoresBy_Name: null,
    EndoresBy_Remarks: null,
    VerifiedBy_Signature: null,
    VerifiedBy_Name: null,
    VerifiedBy_Remarks: null,
    Draft_Flag: 0,
    Status_Flag: 3,
    CLType: 'ME',
    User_Sign_Date: null,
    OpMngr_Sign_Date: null,
    MA_Sign_Date: null,
    School_Name: 'LAKESIDE SPECIAL SCH',
    Zone: '1',
    CheckListItems: [
      { ChkListID: 1, ParentID: null, CLTDID: 0, CLTMID: 1003, Title: 'A', IsDone: null, DateDone: '2025-01-19T08:00:00' },
      { ChkListID: 2, ParentID: 1, CLTDID: 11, CLTMID: 1003, ServiceType: 'SP-LIFTSYS', IsDone: null, DateDone: '2025-01-20T14:00:00', Remarks: null },
      { ChkListID: 3, ParentID: 1, CLTDID: 12, CLTMID: 1003, ServiceType: 'SP-HVLSFMPIS', IsDone: null, DateDone: null, Remarks: 'ok' },
      { ChkListID: 4, ParentID: 1, CLTDID: 13, CLTMID: 1003, ServiceType: 'SP-ELEC', IsDone: '3', DateDone: '03/04/2025', Remarks: null },
    ],
  };
}

describe('serialNumber', () => {
  // A result of 0 is a real serial number and null means there is none, so code that shows it must
  // not treat the two alike.
  it.each<[string, Pick<ChecklistItem, 'OrderBy' | 'PageNum'>, number | null]>([
    ['is OrderBy less PageNum, not the row position', { OrderBy: 12, PageNum: 10 }, 2],
    ['may be 0', { OrderBy: 4, PageNum: 4 }, 0],
    ['reads whole numbers sent as text', { OrderBy: '7' as unknown as number, PageNum: '2' as unknown as number }, 5],
    ['is empty without OrderBy', { PageNum: 1 }, null],
    ['is empty without PageNum', { OrderBy: 3 }, null],
    ['is empty for a fraction', { OrderBy: 2.5, PageNum: 1 }, null],
  ])('%s', (_name, item, expected) => {
    // toBe compares strictly: for the text inputs '7' and '2' the number 5 passes, but the text
    // '5' would not.
    expect(serialNumber(item)).toBe(expected);
  });
});

describe('prepareReviewSheet', () => {
  it('turns the sheet date and each line date into day-first text and prepares every answer', () => {
    // The non-null assertion only satisfies the type checker; if preparing returned null, the next
    // line would throw and fail the test.
    const sheet = prepareReviewSheet(submittedSheet())!;

    expect(sheet.CreatedDate).toBe('20/01/2025');
    // An unanswered line gets the default '1' once per unit: null with 3 lifts becomes ['1', '1',
    // '1'], and null with 1 fan becomes '1'. The answer '3' is already given, so it stays. A null
    // date stays null and is not turned into an empty text.
    expect(sheet.CheckListItems!.map((item) => [item.IsDone, item.DateDone])).toEqual([
      // The group row keeps its own date and answer.
      [null, '2025-01-19T08:00:00'],
      [['1', '1', '1'], '20/01/2025'],
      ['1', null],
      // Already day first: read as 3 April, not 4 March.
      ['3', '03/04/2025'],
    ]);
  });

  it('splits stored per-unit answers and keeps a one-unit answer as its text', () => {
    const raw = submittedSheet();
    // The lift line has 3 units, so the text is split at its commas into three answers, in unit
    // order.
    raw.CheckListItems![1].IsDone = '1,2,3';
    raw.CheckListItems![2].IsDone = '2';
    const sheet = prepareReviewSheet(raw)!;

    expect(sheet.CheckListItems![1].IsDone).toEqual(['1', '2', '3']);
    expect(sheet.CheckListItems![2].IsDone).toBe('2');
  });

  it('leaves a sheet without a date without one', () => {
    const raw = submittedSheet();
    delete raw.CreatedDate;
    // A key present with the value undefined would fail here too, so preparing must not add
    // CreatedDate when the sheet lacks it.
    expect(prepareReviewSheet(raw)).not.toHaveProperty('CreatedDate');
  });

  // An answer of the wrong shape gives null instead of an exception, so a caller has to test the
  // result before using the sheet.
  it.each<[string, unknown]>([
    ['no sheet', null],
    ['a list instead of a sheet', []],
    ['a sheet without lines', { ...submittedSheet(), CheckListItems: undefined }],
  ])('cannot show %s', (_name, answer) => {
    expect(prepareReviewSheet(answer)).toBeNull();
  });

  // The last element picks the field that was spoiled, so one test body serves both the sheet date
  // and a line date. In '01/20/2025' the 20 falls where a day-first reading expects the month, so
  // it counts as unreadable and is not swapped round.
  it.each<[string, unknown, (sheet: ChecklistRecord) => unknown]>([
    ['a sheet date that is no date', { ...submittedSheet(), CreatedDate: '2025-13-45' }, (sheet) => sheet.CreatedDate],
    ['a sheet date written month first', { ...submittedSheet(), CreatedDate: '01/20/2025' }, (sheet) => sheet.CreatedDate],
    [
      'a line date that is no date',
      { ...submittedSheet(), CheckListItems: [{ ChkListID: 2, ParentID: 1, DateDone: 'yesterday' }] },
      (sheet) => sheet.CheckListItems![0].DateDone,
    ],
  ])('opens with %s left empty, and counts it', (_name, answer, field) => {
    // The caller owns this counter and preparing adds to it, so it starts at 0 for each case.
    const notes = { unreadableDates: 0 };
    const sheet = prepareReviewSheet(answer, notes)!;
    expect(field(sheet)).toBe('');
    // Exactly one is counted although the built sheet also holds a line with a null date: a
    // missing date is not an unreadable one.
    expect(notes.unreadableDates).toBe(1);
  });
});

describe('setItemDates', () => {
  it('dates every item, group rows included', () => {
    const sheet = prepareReviewSheet(submittedSheet())!;
    setItemDates(sheet, '05/06/2025');
    // Preparing leaves the group row's date alone, but this call overwrites it as well, hence four
    // equal dates for four rows.
    expect(sheet.CheckListItems!.map((item) => item.DateDone)).toEqual(Array(4).fill('05/06/2025'));
  });
});

describe('endorsementFailure', () => {
  // Only one message comes back at a time, and the name is tested before the signature. Null,
  // empty and absent names count as missing, but blanks are not trimmed, so '  ' passes.
  it.each<[string, Partial<ChecklistRecord>, string | null]>([
    ['neither name nor signature: only the name is asked for', { EndoresBy_Name: null, EndoresBy_Signature: null }, 'Please fill Endores By Name'],
    ['an empty name is missing', { EndoresBy_Name: '', EndoresBy_Signature: SIGNATURE }, 'Please fill Endores By Name'],
    ['an absent name is missing', { EndoresBy_Signature: SIGNATURE }, 'Please fill Endores By Name'],
    ['a name without a signature', { EndoresBy_Name: 'Siti', EndoresBy_Signature: null }, 'Please sign Endores'],
    ['a name of blanks passes', { EndoresBy_Name: '  ', EndoresBy_Signature: SIGNATURE }, null],
    ['name and signature pass', { EndoresBy_Name: 'Siti', EndoresBy_Signature: SIGNATURE }, null],
  ])('%s', (_name, fields, expected) => {
    expect(endorsementFailure(fields)).toBe(expected);
  });
});

describe('verificationFailure', () => {
  // The order is the reverse of the endorsement check: with both missing, the signature is asked
  // for first.
  it.each<[string, Partial<ChecklistRecord>, string | null]>([
    ['neither: the signature comes first', { VerifiedBy_Name: null, VerifiedBy_Signature: null }, 'Please do VerifiedBy Signature .'],
    ['a name without a signature', { VerifiedBy_Name: 'Rajesh', VerifiedBy_Signature: '' }, 'Please do VerifiedBy Signature .'],
    ['a signature without a name', { VerifiedBy_Signature: SIGNATURE, VerifiedBy_Name: '' }, 'Please fill VerifiedBy Name .'],
    ['an absent name is missing', { VerifiedBy_Signature: SIGNATURE }, 'Please fill VerifiedBy Name .'],
    ['signature and name pass', { VerifiedBy_Signature: SIGNATURE, VerifiedBy_Name: 'Rajesh' }, null],
  ])('%s', (_name, fields, expected) => {
    expect(verificationFailure(fields)).toBe(expected);
  });
});

describe('endorsementBody', () => {
  it('lists its keys in order, with the lines in stored form and each line carrying its own sheet id', () => {
    const sheet = prepareReviewSheet(submittedSheet())!;
    sheet.EndoresBy_Signature = SIGNATURE;
    sheet.EndoresBy_Name = 'Siti Rahman';
    // Replaces the three default answers with distinct ones, so the joined text '1,2,3' also
    // proves that unit order is kept.
    sheet.CheckListItems![1].IsDone = ['1', '2', '3'];

    // The group row is dropped, so four rows give three lines. CreatedDate goes out in the
    // day-first form that preparing gave it, while UpdatedDate keeps the form the server sent.
    // Null fields stay in the text as null; the unit counts and VerifiedBy_Name are not sent.
    expect(JSON.stringify(endorsementBody(sheet))).toBe(
      JSON.stringify({
        CLTMID: 1003,
        UserID: 101,
        SchoolID: 2006,
        CheckedBy_Signature: SIGNATURE,
        VerifiedBy_Signature: null,
        EndoresBy_Signature: SIGNATURE,
        EndoresBy_Name: 'Siti Rahman',
        Frequency: 'HalfYearly',
        PrjMasID: 12,
        Draft_Flag: 0,
        CreatedDate: '20/01/2025',
        UpdatedDate: '2025-01-20T14:00:00',
        User_Sign_Date: null,
        OpMngr_Sign_Date: null,
        MA_Sign_Date: null,
        CheckedBy_Remarks: 'Chiller 3 due',
        VerifiedBy_Remarks: null,
        EndoresBy_Remarks: null,
        Status_Flag: 3,
        CLType: 'ME',
        School_Name: 'LAKESIDE SPECIAL SCH',
        Zone: '1',
        clTrnDetail: [
          { ChkListID: 2, CLTDID: 11, IsDone: '1,2,3', DateDone: '20/01/2025', Remarks: null, CLTMID: 1003 },
          { ChkListID: 3, CLTDID: 12, IsDone: '1', DateDone: null, Remarks: 'ok', CLTMID: 1003 },
          { ChkListID: 4, CLTDID: 13, IsDone: '3', DateDone: '03/04/2025', Remarks: null, CLTMID: 1003 },
        ],
      }),
    );
  });

  it('carries no position even when the record has one, and leaves out what the record lacks', () => {
    // The coordinates are added after preparing, so their absence from the body is due to the
    // body's own choice of keys.
    const sheet = { ...prepareReviewSheet(submittedSheet())!, CB_Latitude: 1.3, CB_Longitude: 103.8 };
    delete sheet.EndoresBy_Remarks;
    const body = endorsementBody(sheet);

    expect(body).not.toHaveProperty('CB_Latitude');
    expect(body).not.toHaveProperty('CB_Longitude');
    // Together with the null remarks in the test above, this separates the two cases: a null field
    // is sent as null, an absent one is not sent.
    expect(body).not.toHaveProperty('EndoresBy_Remarks');
  });

  it('sends an empty list of lines for a sheet of group rows only', () => {
    const sheet = { ...submittedSheet(), CheckListItems: [{ ChkListID: 1, ParentID: null }] };
    // The list must be there and empty; an undefined clTrnDetail would fail this comparison.
    expect(endorsementBody(sheet).clTrnDetail).toEqual([]);
  });
});

describe('verificationBody', () => {
  it('holds exactly its four keys in order, whatever else the sheet carries', () => {
    const sheet = { ...submittedSheet(), VerifiedBy_Signature: SIGNATURE, VerifiedBy_Name: 'Rajesh Kumar' };
    // The built sheet holds the name before the remarks, yet the remarks come first here, so the
    // order is set by the body and not copied from the sheet.
    expect(JSON.stringify(verificationBody(sheet))).toBe(
      `{"CLTMID":1003,"VerifiedBy_Signature":"${SIGNATURE}","VerifiedBy_Remarks":null,"VerifiedBy_Name":"Rajesh Kumar"}`,
    );
  });

  it('leaves out remarks the sheet does not carry', () => {
    // JSON.stringify drops keys whose value is undefined, so this fixes the text that is sent, not
    // whether the object itself has the key.
    expect(JSON.stringify(verificationBody({ CLTMID: 7, VerifiedBy_Signature: SIGNATURE, VerifiedBy_Name: 'R' }))).toBe(
      `{"CLTMID":7,"VerifiedBy_Signature":"${SIGNATURE}","VerifiedBy_Name":"R"}`,
    );
  });
});

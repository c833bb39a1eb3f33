/*
 * Runs the save functions on plain objects, with no page or store behind them: the two checks, the
 * online body, the queued record and the edits to both stored lists. Most cases start from a fresh
 * complete sheet that passes both checks and change one thing in it, so a failure points at that
 * change. Several tests look at the input again afterwards, because the form goes on using the
 * same sheet when a save does not go through.
 */
import { ChecklistRecord } from '../../Model/checklist';
import { CHECKLIST_SUBMISSION_KEYS } from '../../Domain/bodies';
import {
  ANSWERS_MISSING,
  NoStoredSheet,
  queueCheckFailure,
  queuedSheet,
  saveCheckFailure,
  submissionBody,
  withPendingMA,
  withQueuedSheet,
} from './checklist-save';
import { SheetKeys, sheetToOpenIndex } from '../../Domain/sheet-keys';

/**
 * Text on purpose: the records below hold 11 and 2001 as numbers, so the store cases pass only
 * while the matching takes both forms as the same sheet.
 */
const KEYS: SheetKeys = { PrjMasID: '11', SchoolID: '2001', Frequency: 'Monthly' };
/**
 * Zero is a valid coordinate here. Code that tested the position for truthiness would lose it, and
 * the expectations of 0 below would fail.
 */
const ORIGIN = { latitude: 0, longitude: 0 };
const PHOTO = { filename: 'a.jpg', data: '/9j/AA' };

/** A sheet as the form holds it once filled in: three lifts, one fan, signed by the checker. */
function filled(fields: Partial<ChecklistRecord> = {}): ChecklistRecord {
  return {
    CLTMID: 0,
    UserID: 101,
    SchoolID: 2001,
    Frequency: 'Monthly',
    PrjMasID: 11,
    Title: 'Lift Maintenance Checklist',
    CreatedDate: '2025-06-01T00:00:00',
    VerifiedBy_Signature: null,
    LIFT_count: 3,
    HVLSFan_count: 1,
    CheckedBy_Signature: 'data:image/png;base64,AAAA',
    CheckedBy_Name: 'Alan Tan',
    CheckedBy_Remarks: null,
    EndoresBy_Signature: 'data:image/png;base64,BBBB',
    EndoresBy_Name: 'Siti Rahman',
    CheckListItems: [
      { ChkListID: 1, ParentID: null, CLTDID: 0, Title: 'A', IsDone: null, DateDone: null, Remarks: null },
      { ChkListID: 2, ParentID: 1, CLTDID: 0, ServiceType: 'SP-LIFTSYS', IsDone: ['1', '2', '3'], DateDone: '05/06/2025', Remarks: 'door' },
      { ChkListID: 3, ParentID: 1, CLTDID: 0, ServiceType: 'SP-HVLSFMPIS', IsDone: '2', DateDone: '05/06/2025', Remarks: null },
      { ChkListID: 4, ParentID: 1, CLTDID: 0, ServiceType: 'SP-GENERAL', IsDone: '3', DateDone: null, Remarks: null },
    ],
    ...fields,
  };
}

function withLine(index: number, IsDone: unknown): ChecklistRecord {
  const sheet = filled();
  sheet.CheckListItems![index].IsDone = IsDone as string;
  return sheet;
}

describe('saveCheckFailure', () => {
  // Columns are case name, sheet, header date and expected message. Rows with two faults fix the
  // order of the checks: answers `['1', '2']` for three lifts together with an empty date must
  // report the answers, not the date.
  it.each<[string, ChecklistRecord, unknown, string | null]>([
    ['a filled sheet passes', filled(), '05/06/2025', null],
    ['a lift unit without an answer stops first', withLine(1, ['1', '2']), '', ANSWERS_MISSING],
    ['a skipped unit is no answer', withLine(1, ['1', undefined, '3']), '05/06/2025', ANSWERS_MISSING],
    ['an answer outside the three codes', withLine(3, '0'), '05/06/2025', ANSWERS_MISSING],
    ['the answer check ignores group headers', withLine(0, null), '05/06/2025', null],
    [
      'a line under no header of the sheet is not asked for',
      { ...filled(), CheckListItems: [...filled().CheckListItems!, { ChkListID: 90, ParentID: 404, ServiceType: 'GEN', IsDone: null }] },
      '05/06/2025',
      null,
    ],
    ['no checker\'s signature', filled({ CheckedBy_Signature: null }), '05/06/2025', 'Please do  Checked Signature.'],
    ['an empty signature', filled({ CheckedBy_Signature: '' }), '05/06/2025', 'Please do  Checked Signature.'],
    ['the signature before the name', filled({ CheckedBy_Signature: null, CheckedBy_Name: null }), '', 'Please do  Checked Signature.'],
    ['no checker\'s name', filled({ CheckedBy_Name: undefined }), '05/06/2025', 'Please do  Checked Name.'],
    ['a name of blanks is a name', filled({ CheckedBy_Name: '   ' }), '05/06/2025', null],
    ['no header date', filled(), '', 'Please select date.'],
    ['a header date never set', filled(), undefined, 'Please select date.'],
  ])('%s', (_name, sheet, headerDate, expected) => {
    // `toBe` compares the whole message, double space included; null means that the save may go
    // on.
    expect(saveCheckFailure(sheet, headerDate)).toBe(expected);
  });
});

// Null and an empty string both count as missing. With signature and name both empty, only the
// signature is reported, as the first failing check returns.
describe('queueCheckFailure', () => {
  it.each<[string, Partial<ChecklistRecord>, string | null]>([
    ['an endorsed sheet passes', {}, null],
    ['no endorser\'s signature', { EndoresBy_Signature: null }, 'Please do  Endores Signature.'],
    ['the signature before the name', { EndoresBy_Signature: '', EndoresBy_Name: '' }, 'Please do  Endores Signature.'],
    ['no endorser\'s name', { EndoresBy_Name: null }, 'Please enter Endores name.'],
  ])('%s', (_name, fields, expected) => {
    expect(queueCheckFailure(filled(fields))).toBe(expected);
  });
});

describe('submissionBody', () => {
  it('lists its keys in order, joins unit answers per line, and keeps the lists in CheckListItems', () => {
    const sheet = filled();
    const body = submissionBody(sheet, [PHOTO], ORIGIN);
    const present = CHECKLIST_SUBMISSION_KEYS.filter((key) => key in body);
    // The round trip through JSON drops keys whose value is undefined and keeps the order of the
    // rest, so this compares the keys as they would be sent. A key present in the body but
    // undefined would make the two lists differ.
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toEqual(present);
    expect(present).toEqual([
      'CLTMID', 'UserID', 'SchoolID', 'CheckedBy_Signature', 'CheckedBy_Name', 'VerifiedBy_Signature', 'EndoresBy_Signature',
      'Frequency', 'PrjMasID', 'CreatedDate', 'CheckedBy_Remarks', 'CB_Latitude', 'CB_Longitude', 'mobileFiles',
      'clTrnDetail', 'CheckListItems',
    ]);
    expect(JSON.stringify(body.clTrnDetail)).toBe(
      '[{"ChkListID":2,"CLTDID":0,"IsDone":"1,2,3","DateDone":"05/06/2025","Remarks":"door","CLTMID":"0"},' +
        '{"ChkListID":3,"CLTDID":0,"IsDone":"2","DateDone":"05/06/2025","Remarks":null,"CLTMID":"0"},' +
        '{"ChkListID":4,"CLTDID":0,"IsDone":"3","DateDone":null,"Remarks":null,"CLTMID":"0"}]',
    );
    // The same body carries the lift answers in two forms: joined in `clTrnDetail`, still a list
    // here.
    expect(body.CheckListItems!.map((i) => i.IsDone)).toEqual([null, ['1', '2', '3'], '2', '3']);
    expect(body).toMatchObject({ CB_Latitude: 0, CB_Longitude: 0, mobileFiles: [PHOTO], CreatedDate: '2025-06-01T00:00:00' });
    // The sheet has both of these fields, but they are not among the submission keys, so spreading
    // the sheet into the body must not let them through.
    expect(body).not.toHaveProperty('EndoresBy_Name');
    expect(body).not.toHaveProperty('Title');
    expect(sheet.CheckListItems![1].IsDone).toEqual(['1', '2', '3']);
  });

  it('sends no photos as null', () => {
    expect(submissionBody(filled(), [], ORIGIN).mobileFiles).toBeNull();
  });
});

describe('queuedSheet', () => {
  // Months count from 0, so 5 is June: this is 5 June 2025, 14:07, written day first as
  // "05/06/2025 14:07" below.
  const NOW = new Date(2025, 5, 5, 14, 7);

  it('is the sheet with stored answers and the queue fields appended in order, leaving the form\'s copy alone', () => {
    const sheet = filled();
    const queued = queuedSheet(sheet, [PHOTO], ORIGIN, NOW);
    const text = JSON.stringify(queued);
    // `CreatedDate` is missing from the appended keys because assigning to an existing key keeps
    // its place. `DownloadedCreatedDate` comes first of the new ones, as it is set before the
    // other fields are assigned.
    expect(Object.keys(JSON.parse(text))).toEqual([
      ...Object.keys(sheet),
      'DownloadedCreatedDate',
      'CB_Latitude', 'EndoresBy_DateTime', 'CheckedBy_DateTime', 'CB_Longitude', 'mobileFiles', 'isDataposting',
    ]);
    // The two dates change roles: the period the sheet came with moves to `DownloadedCreatedDate`,
    // and `CreatedDate` becomes the day of saving.
    expect(queued).toMatchObject({
      CreatedDate: '05/06/2025',
      DownloadedCreatedDate: '2025-06-01T00:00:00',
      CheckedBy_DateTime: '05/06/2025 14:07',
      EndoresBy_DateTime: '05/06/2025 14:07',
      CB_Latitude: 0,
      CB_Longitude: 0,
      isDataposting: 1,
      mobileFiles: [PHOTO],
    });
    // Here the joined answers replace the lists in `CheckListItems` itself, unlike in the online
    // body.
    expect(queued.CheckListItems!.map((i) => i.IsDone)).toEqual([null, '1,2,3', '2', '3']);
    // Needs a deep copy: a shallow one would share the line objects, and joining the answers would
    // overwrite the form's list.
    expect(sheet.CheckListItems![1].IsDone).toEqual(['1', '2', '3']);
    expect(sheet.CreatedDate).toBe('2025-06-01T00:00:00');
  });

  it.each<[string, unknown, unknown]>([
    ['one code per unit of a single lift stays the code', '2', '2'],
    ['a list of one stays a list of one', ['2'], ['2']],
  ])('%s', (_name, answer, stored) => {
    // Index 2 is the fan line with its single unit. Neither a plain code nor a list of one is
    // turned into the other form.
    expect(queuedSheet(withLine(2, answer), [], ORIGIN, NOW).CheckListItems![2].IsDone).toEqual(stored);
  });

  it('queues no photos as null', () => {
    expect(queuedSheet(filled(), [], ORIGIN, NOW).mobileFiles).toBeNull();
  });

  it('saved again, keeps the period it was first queued for and waits for upload once more', () => {
    // `CreatedDate` already holds the day of the first save. Were the period taken from it again,
    // `DownloadedCreatedDate` would become "02/06/2025" and the real period would be lost.
    const again = queuedSheet(filled({ CreatedDate: '02/06/2025', DownloadedCreatedDate: '2025-06-01T00:00:00', QueueState: 'held' }), [], ORIGIN, NOW);
    expect(again.DownloadedCreatedDate).toBe('2025-06-01T00:00:00');
    expect(again).not.toHaveProperty('QueueState');
  });
});

describe('store changes', () => {
  const queued = { ...filled(), isDataposting: 1 as const };

  const other = filled({ SchoolID: 2002 });
  // Same keys and user as `filled()`, only the title differs, so it shows that the first match is
  // taken and later ones are left as they are.
  const twin = filled({ Title: 'twin' });
  // A queued copy with another checker name, so a replacement by `queued` can be seen in the
  // result.
  const earlier = { ...filled({ CheckedBy_Name: 'first try' }), isDataposting: 1 as const };

  it.each<[string, unknown[], unknown[]]>([
    ['a first save goes right after the downloaded copy, which stays', [other, filled(), twin], [other, filled(), queued, twin]],
    ['a list of one gains the queued sheet', [filled()], [filled(), queued]],
    ['saving again replaces the queued copy, never the downloaded one', [other, filled(), earlier, twin], [other, filled(), queued, twin]],
    ["another user's queued copy is not this user's", [filled(), { ...earlier, UserID: 102 }], [filled(), queued, { ...earlier, UserID: 102 }]],
    ['a held record of the period before stays beside the new one', [filled(), { ...earlier, QueueState: 'held' }], [filled(), queued, { ...earlier, QueueState: 'held' }]],
  ])('%s', (_name, stored, expected) => {
    // In the first row the downloaded copy is found at 1 and is not queued, so the new record goes
    // in at 2. When saving again, `earlier` is found at 2 and replaced, and the length stays 4. A
    // held record is passed over, so the insert follows the downloaded copy.
    expect(withQueuedSheet(stored, KEYS, 101, queued)).toEqual(expected);
  });

  it.each<[string, unknown[], number]>([
    ['the queued copy opens, wherever it stands', [filled(), other, earlier], 2],
    ['without one, the first downloaded copy', [other, filled(), twin], 1],
    ['a held record of the period before never opens in place of the copy on offer', [{ ...earlier, QueueState: 'held' }, other, filled()], 2],
    ['nor a refused one', [{ ...earlier, QueueState: 'refused' }, filled()], 1],
    ['a held record alone opens nothing', [{ ...earlier, QueueState: 'held' }], -1],
    ['nothing of the sheet', [other], -1],
  ])('opens offline: %s', (_name, stored, at) => {
    // `withQueuedSheet` finds its place through this same function, so opening and saving agree on
    // the record. The -1 is what makes it throw.
    expect(sheetToOpenIndex(stored, KEYS, 101)).toBe(at);
  });

  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['no sheet of this user', [filled({ UserID: 102 })]],
  ])('refuses %s', (_name, stored) => {
    // A list that is null and one without a match end alike: the throw comes before a new list is
    // built, so the caller gets nothing to write.
    expect(() => withQueuedSheet(stored, KEYS, 101, queued)).toThrow(NoStoredSheet);
  });

  it.each<[string, unknown, unknown]>([
    [
      'marks the sheet\'s first row, whoever it belongs to',
      [{ PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly', Status: 'New Submit' }, { PrjMasID: '11', SchoolID: '2001', Frequency: 'Monthly', Status: 'New Submit' }],
      [{ PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly', Status: 'Pending MA' }, { PrjMasID: '11', SchoolID: '2001', Frequency: 'Monthly', Status: 'New Submit' }],
    ],
    ['keeps an index without the row', [{ PrjMasID: 11, SchoolID: 2001, Frequency: 'Yearly', Status: 'New Submit' }], [{ PrjMasID: 11, SchoolID: 2001, Frequency: 'Yearly', Status: 'New Submit' }]],
    ['keeps nothing as nothing', null, null],
  ])('index: %s', (_name, stored, expected) => {
    // Both rows of the first case match the keys, one with numbers and one with text, yet only the
    // first is marked. No user id is passed, so ownership plays no part. A value that is not an
    // array comes back as it is.
    expect(withPendingMA(stored, KEYS)).toEqual(expected);
  });
});

/*
 * Checks that request bodies are built with exactly the listed keys, in the listed order. One
 * source record holding every field, in reversed order, is run through `buildBody` with each key
 * list, and the result is compared as JSON text, because key order is part of what is tested. The
 * later groups cover `detailLines`, which filters the items and converts answers before handing
 * each line to `buildBody`, and `photosOrNull`, which turns an empty list into null.
 */
import {
  BodyKeys,
  CHECKLIST_ENDORSEMENT_KEYS,
  CHECKLIST_OFFLINE_SUBMISSION_KEYS,
  CHECKLIST_SUBMISSION_KEYS,
  CHECKLIST_VERIFICATION_KEYS,
  DETAIL_LINE_KEYS,
  NEW_SERVICE_REQUEST_KEYS,
  QUEUED_SERVICE_FORM_KEYS,
  SERVICE_FORM_OFFLINE_SUBMISSION_KEYS,
  SERVICE_FORM_SUBMISSION_KEYS,
  buildBody,
  detailLines,
  photosOrNull,
} from './bodies';

/**
 * Eleven keys that stand together, in this order, in the online submission, the offline submission
 * and the endorsement; reordering them here changes what all three cases expect.
 */
const SHEET_ECHO = [
  'Frequency', 'PrjMasID', 'Draft_Flag', 'CreatedDate', 'UpdatedDate', 'User_Sign_Date', 'OpMngr_Sign_Date',
  'MA_Sign_Date', 'CheckedBy_Remarks', 'VerifiedBy_Remarks', 'EndoresBy_Remarks',
];
/**
 * The unbroken run from `Location` to `mobileFiles` shared by the three service report bodies,
 * which differ only in the keys before and after it.
 */
const SERVICE_MIDDLE = [
  'Location', 'RoomNo', 'ServiceType', 'UserID', 'Work_Requests', 'Customer_Rep', 'Customer_Rep_Signature',
  'Work_Completion_Details', 'Remarks_TC', 'Client_Comments', 'Technician_Name', 'Technician_Signature',
  'Customer_incharge_Name', 'Customer_incharge_Signature', 'mobileFiles',
];

/** Every field the app may hold on a record, none of them in body order. */
const EVERY_FIELD = [
  ...SHEET_ECHO, ...SERVICE_MIDDLE, 'CheckListItems', 'clTrnDetail', 'CB_Longitude', 'CB_Latitude', 'Zone',
  'School_Name', 'CLType', 'Status_Flag', 'EndoresBy_Name', 'CheckedBy_DateTime', 'EndoresBy_DateTime',
  'EndoresBy_Signature', 'VerifiedBy_Signature', 'VerifiedBy_Name', 'CheckedBy_Signature', 'CheckedBy_Name',
  'SchoolID', 'CLTMID', 'ServiceID', 'Priority', 'CaseRefNum', 'Contact_Person', 'Service_Datetime',
  'SchoolName', 'isDataposting', 'Status', 'ServiceRefNum', 'Title', 'Address', 'LIFT_count',
  'Technician_Signature_Date', 'ChkListID', 'CLTDID', 'IsDone', 'DateDone', 'Remarks',
].reverse();

/**
 * Each value names its own key, so `Zone` holds "Zone-value" and a value copied under the wrong
 * key shows up in the comparison.
 */
const source = Object.fromEntries(EVERY_FIELD.map((key) => [key, `${key}-value`]));
/**
 * `JSON.stringify` writes text keys in insertion order, so the order of `keys` becomes the order
 * of the expected text.
 */
const inOrder = (keys: string[]) => JSON.stringify(Object.fromEntries(keys.map((key) => [key, `${key}-value`])));

describe('buildBody', () => {
  // Expected orders are written out here rather than taken from the constants, so an accidental
  // reorder of a key list fails. The cast lets lists typed for different bodies share one table.
  it.each<[string, BodyKeys<unknown>, string[]]>([
    ['a detail line', DETAIL_LINE_KEYS as BodyKeys<unknown>, ['ChkListID', 'CLTDID', 'IsDone', 'DateDone', 'Remarks', 'CLTMID']],
    [
      'the online submission',
      CHECKLIST_SUBMISSION_KEYS as BodyKeys<unknown>,
      [
        'CLTMID', 'UserID', 'SchoolID', 'CheckedBy_Signature', 'CheckedBy_Name', 'VerifiedBy_Signature',
        'EndoresBy_Signature', ...SHEET_ECHO, 'Status_Flag', 'CLType', 'School_Name', 'Zone', 'CB_Latitude',
        'CB_Longitude', 'mobileFiles', 'clTrnDetail', 'CheckListItems',
      ],
    ],
    [
      'the offline submission puts the name before the signature and adds the timestamps',
      CHECKLIST_OFFLINE_SUBMISSION_KEYS as BodyKeys<unknown>,
      [
        'CLTMID', 'UserID', 'SchoolID', 'CheckedBy_Name', 'CheckedBy_Signature', 'VerifiedBy_Signature',
        'EndoresBy_Signature', ...SHEET_ECHO, 'EndoresBy_DateTime', 'CheckedBy_DateTime', 'EndoresBy_Name',
        'Status_Flag', 'CLType', 'School_Name', 'Zone', 'CB_Latitude', 'CB_Longitude', 'mobileFiles', 'clTrnDetail',
      ],
    ],
    [
      'the endorsement',
      CHECKLIST_ENDORSEMENT_KEYS as BodyKeys<unknown>,
      [
        'CLTMID', 'UserID', 'SchoolID', 'CheckedBy_Signature', 'VerifiedBy_Signature', 'EndoresBy_Signature',
        'EndoresBy_Name', ...SHEET_ECHO, 'Status_Flag', 'CLType', 'School_Name', 'Zone', 'CB_Latitude',
        'CB_Longitude', 'clTrnDetail',
      ],
    ],
    [
      'the verification',
      CHECKLIST_VERIFICATION_KEYS as BodyKeys<unknown>,
      ['CLTMID', 'VerifiedBy_Signature', 'VerifiedBy_Remarks', 'VerifiedBy_Name'],
    ],
    [
      'a new service request',
      NEW_SERVICE_REQUEST_KEYS as BodyKeys<unknown>,
      ['ServiceID', 'SchoolID', 'Priority', 'UserID', 'CaseRefNum'],
    ],
    [
      'the online service report',
      SERVICE_FORM_SUBMISSION_KEYS as BodyKeys<unknown>,
      ['ServiceID', 'CaseRefNum', 'Contact_Person', 'Service_Datetime', 'SchoolID', ...SERVICE_MIDDLE],
    ],
    [
      'the queued service report ends with its own fields and the number last',
      QUEUED_SERVICE_FORM_KEYS as BodyKeys<unknown>,
      [
        'ServiceID', 'Priority', 'CaseRefNum', 'Contact_Person', 'Service_Datetime', 'SchoolID', 'SchoolName',
        ...SERVICE_MIDDLE, 'isDataposting', 'Zone', 'Status', 'ServiceRefNum',
      ],
    ],
    [
      'the uploaded service report has the priority after the id and none of the device fields',
      SERVICE_FORM_OFFLINE_SUBMISSION_KEYS as BodyKeys<unknown>,
      ['ServiceID', 'Priority', 'CaseRefNum', 'Contact_Person', 'Service_Datetime', 'SchoolID', ...SERVICE_MIDDLE],
    ],
  ])('writes %s in its order, nothing else', (_name, keys, expected) => {
    // Text is compared because `toEqual` on objects ignores key order and would accept a shuffled
    // body.
    expect(JSON.stringify(buildBody(keys, source))).toBe(inOrder(expected));
  });

  it('leaves an absent field out and writes a null as null', () => {
    // `VerifiedBy_Signature` is missing and `VerifiedBy_Name` is undefined, and neither may appear
    // in the text; the null remark must.
    const body = buildBody(CHECKLIST_VERIFICATION_KEYS, { CLTMID: 9, VerifiedBy_Remarks: null, VerifiedBy_Name: undefined });
    expect(JSON.stringify(body)).toBe('{"CLTMID":9,"VerifiedBy_Remarks":null}');
  });

  it('copies values unchanged, numbers as numbers and texts as texts', () => {
    // The 0 must survive, since only undefined is skipped and a plain truthiness test would drop
    // it. `SchoolID` is given first but comes out second, as the key list has it.
    const body = buildBody(NEW_SERVICE_REQUEST_KEYS, { SchoolID: '45', UserID: 7, ServiceID: 0 });
    expect(JSON.stringify(body)).toBe('{"ServiceID":0,"SchoolID":"45","UserID":7}');
  });

  it('does not change its source', () => {
    // `Extra` is in no key list, so it must stay out of the body yet remain on the record.
    const record = { CLTMID: 1, VerifiedBy_Name: 'Ann', Extra: true };
    buildBody(CHECKLIST_VERIFICATION_KEYS, record);
    expect(record).toEqual({ CLTMID: 1, VerifiedBy_Name: 'Ann', Extra: true });
  });
});

describe('detailLines', () => {
  // Item 10 has no parent and yields no line, so four items give three lines. Item 13 names a
  // parent that is not in the list and still counts as a check line.
  const items = [
    { ChkListID: 10, ParentID: null, CLTDID: 100, CLTMID: 5, IsDone: null, Title: 'Lifts' },
    { ChkListID: 11, ParentID: 10, CLTDID: 101, CLTMID: 5, IsDone: ['2', '1', '3'], DateDone: '01/02/2026', Remarks: null },
    { ChkListID: 12, ParentID: 10, CLTDID: 102, CLTMID: 5, IsDone: ['3'], DateDone: null },
    { ChkListID: 13, ParentID: 99, CLTDID: 103, CLTMID: 5, IsDone: '1,2', Remarks: 'ok' },
  ];

  it('makes one line per check line in list order, answers in the line form', () => {
    // The three answers of item 11 are joined to "2,1,3", while the single-element list of item 12
    // stays a list. Item 12 has no `Remarks` and item 13 no `DateDone`, so those keys are left
    // out, whereas nulls are kept. `CLTMID` comes last and replaces the item's own 5.
    expect(JSON.stringify(detailLines(items, 'new-sheet'))).toBe(
      JSON.stringify([
        { ChkListID: 11, CLTDID: 101, IsDone: '2,1,3', DateDone: '01/02/2026', Remarks: null, CLTMID: '0' },
        { ChkListID: 12, CLTDID: 102, IsDone: ['3'], DateDone: null, CLTMID: '0' },
        { ChkListID: 13, CLTDID: 103, IsDone: '1,2', Remarks: 'ok', CLTMID: '0' },
      ]),
    );
  });

  it.each<[string, 'new-sheet' | 'item', unknown[]]>([
    ['a new sheet sends the text "0"', 'new-sheet', ['0', '0', '0']],
    ["an endorsement sends the item's own id", 'item', [5, 5, 5]],
  ])('%s as each line\'s CLTMID', (_name, lineId, expected) => {
    expect(detailLines(items, lineId).map((line) => line.CLTMID)).toEqual(expected);
  });

  it('leaves the sheet as it was', () => {
    // A deep copy is needed so that a change inside a nested `IsDone` list would also show against
    // the untouched `items`.
    const copy = structuredClone(items);
    detailLines(copy, 'new-sheet');
    expect(copy).toEqual(items);
  });

  // The first two cases fail the list check; `[null]` passes it and throws while the items are
  // being filtered.
  it.each([
    ['no list of items', undefined],
    ['items that are not a list', { 0: {} }],
    ['an item that is not a record', [null]],
  ])('cannot be built from %s', (_name, bad) => {
    expect(() => detailLines(bad, 'new-sheet')).toThrow(TypeError);
  });
});

describe('photosOrNull', () => {
  const photo = { filename: 'IMG1.jpg', data: 'AAAA' };
  it.each<[string, unknown, unknown]>([
    ['photos are sent as they are', [photo, photo], [photo, photo]],
    ['an empty list is sent as null', [], null],
    ['null stays null', null, null],
    ['an absent list is sent as null', undefined, null],
  ])('%s', (_name, files, expected) => {
    expect(photosOrNull(files)).toEqual(expected);
  });
});

/*
 * Pins down the life of a service report in the forms: its dates are made showable, the record is
 * copied on opening, checked before saving, and turned into the body of the online save. The day
 * that counts as today is passed in as a constant, so the expected texts do not depend on the
 * clock. Opening relies on the date rule tested first, while the checks and the submission work on
 * records built here by hand. Small builders give each case a fresh record, so one case cannot
 * leak changes into another.
 */
import { Service } from '../Model/service';
import { openedServiceRecord, serviceCheckFailure, serviceFormSubmission, shownServiceDate } from './service-report';

/**
 * Months count from 0, so 11 is December and this day shows as "28/12/2026". A day above 12 also
 * makes a swap of day and month visible.
 */
const TODAY = new Date(2026, 11, 28, 17, 30);
const SIGNATURE = 'data:image/png;base64,AAAA';

describe('shownServiceDate', () => {
  // The ISO texts carry no offset and so name local times; a detour through UTC could move
  // 23:59:59 to a neighbouring day.
  it.each<[string, unknown, string]>([
    ['null becomes today', null, '28/12/2026'],
    ['absent becomes today', undefined, '28/12/2026'],
    ['an ISO date-time shows its local day, two-digit day and month', '2025-06-02T08:45:00', '02/06/2025'],
    ['a day-first text stays day first, never month first', '03/04/2025', '03/04/2025'],
    ['an ISO date-time late in the day keeps its own day', '2025-01-09T23:59:59', '09/01/2025'],
  ])('%s', (_name, value, shown) => {
    expect(shownServiceDate(value, TODAY)).toBe(shown);
  });

  // Unlike null or an absent value, the empty text goes to the date reader and so warns.
  // "12/31/2025" read day first would need a month 31, so it counts as no date instead of being
  // swapped.
  it.each<[string, unknown]>([
    ['a text that is no date', 'soon'],
    ['an empty text', ''],
    ['a month-first text', '12/31/2025'],
  ])('%s shows today and warns', (_name, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(shownServiceDate(value, TODAY)).toBe('28/12/2026');
    expect(warn).toHaveBeenCalledOnce();
    // Restored within the row, so the next row counts its warnings from zero.
    warn.mockRestore();
  });
});

describe('openedServiceRecord', () => {
  it('copies the record with both dates shown, leaving the source and every other field as they were', () => {
    const answer = { ServiceID: 5001, Service_Datetime: '2025-06-02T08:45:00', Technician_Signature_Date: null, Extra: [1] };
    const record = openedServiceRecord(answer, TODAY)!;

    expect(record).toBeInstanceOf(Service);
    expect({ ...record }).toEqual({ ServiceID: 5001, Service_Datetime: '02/06/2025', Technician_Signature_Date: '28/12/2026', Extra: [1] });
    // The shown date is written to the copy only; the caller's object keeps the server's text.
    expect(answer.Service_Datetime).toBe('2025-06-02T08:45:00');
  });

  it('gives both dates to a record that has neither', () => {
    expect({ ...openedServiceRecord({}, TODAY) }).toEqual({ Service_Datetime: '28/12/2026', Technician_Signature_Date: '28/12/2026' });
  });

  // Null and lists both have typeof "object", so each needs a test of its own before the copy is
  // made.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ ServiceID: 5001 }]],
    ['a text', 'Service'],
  ])('%s is no record', (_name, answer) => {
    expect(openedServiceRecord(answer, TODAY)).toBeNull();
  });
});

describe('serviceCheckFailure', () => {
  // Builds a new record on each call because the rows below assign over it. Customer_Rep may be
  // null here: the work requests alone satisfy the check that wants one of the two.
  const complete = (): Service =>
    Object.assign(new Service(), {
      Service_Datetime: '28/12/2026',
      Work_Requests: 'Replace lamp',
      Customer_Rep: null,
      Customer_incharge_Signature: SIGNATURE,
      Customer_incharge_Name: 'Lee',
      Technician_Signature: SIGNATURE,
    });

  // Rows that break several fields at once fix the order of the checks: with the technician's
  // signature and the customer's name both gone, the message is about the name.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['everything filled passes', {}, null],
    ['an empty date', { Service_Datetime: '' }, 'Please select date'],
    ['no work requests and no representative', { Work_Requests: '', Customer_Rep: undefined }, 'Please fill Work Requests & Customer Representative!'],
    ['no work requests but a representative passes', { Work_Requests: undefined, Customer_Rep: 'Mr Lee' }, null],
    ['no customer signature', { Customer_incharge_Signature: null }, 'Please Sign Customer incharge Signature!'],
    ['an empty customer name', { Customer_incharge_Name: '' }, 'Please fill Customer incharge name!'],
    ['a customer name of blanks passes', { Customer_incharge_Name: '   ' }, null],
    ['no technician signature', { Technician_Signature: '' }, 'Please Sign Technician Signature!'],
    ['the customer is checked before the technician', { Technician_Signature: null, Customer_incharge_Name: undefined }, 'Please fill Customer incharge name!'],
    ['the date is checked first', { Service_Datetime: '', Technician_Signature: null, Work_Requests: null }, 'Please select date'],
  ])('%s', (_name, change, message) => {
    expect(serviceCheckFailure(Object.assign(complete(), change))).toBe(message);
  });

  it('an untouched empty record stops at the date', () => {
    expect(serviceCheckFailure(new Service())).toBe('Please select date');
  });
});

describe('serviceFormSubmission', () => {
  // The fields stand in a different order from the expected body, and some, such as Address and
  // Priority, do not belong in it. ServiceType and UserID hold values that the submission must
  // replace.
  const loaded = () =>
    Object.assign(new Service(), {
      Address: '1 Road',
      Client_Comments: null,
      Customer_Rep_Signature: 'data:image/png;base64,REP',
      Technician_Signature_Date: '28/12/2026',
      Technician_Name: 'Assigned Tech',
      SchoolName: 'Northvale',
      Priority: 'Urgent',
      ServiceRefNum: 'SRV-1',
      ServiceType: 'Electrical',
      UserID: 999,
      SchoolID: 2001,
      Service_Datetime: '02/06/2025',
      CaseRefNum: 'CASE-1',
      ServiceID: 5001,
    });

  it('lists its keys in the server order, fills the fixed ones and leaves out what the form never sends', () => {
    const body = serviceFormSubmission(loaded(), '101', []);

    // Compared as JSON text because toEqual ignores the order of keys. The empty photo list comes
    // out as null, and the null Client_Comments stays in the body.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        ServiceID: 5001,
        CaseRefNum: 'CASE-1',
        Service_Datetime: '02/06/2025',
        SchoolID: 2001,
        ServiceType: 'M&E',
        UserID: '101',
        Customer_Rep_Signature: 'data:image/png;base64,REP',
        Client_Comments: null,
        Technician_Name: 'Assigned Tech',
        mobileFiles: null,
      }),
    );
  });

  it('sends the photos in their order, as a list of their own', () => {
    const photos = [
      { filename: 'a.jpg', data: 'QQ==' },
      { filename: 'a.jpg', data: 'Qg==' },
    ];
    const body = serviceFormSubmission(loaded(), 101, photos);
    // Added after the body was built: the body keeps two photos because it holds a copy of the
    // list. The two share a file name, which shows that photos are not merged by name.
    photos.push({ filename: 'late.jpg', data: 'Qw==' });

    expect(body.mobileFiles).toEqual([
      { filename: 'a.jpg', data: 'QQ==' },
      { filename: 'a.jpg', data: 'Qg==' },
    ]);
  });
});

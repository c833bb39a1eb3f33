import { MobileFile } from '../Model/mobile-file';
import { Service, ServiceFormSubmission } from '../Model/service';
import { SERVICE_FORM_SUBMISSION_KEYS, buildBody, photosOrNull } from './bodies';
import { formatDate, readServerDate } from './dates';
import { isMissing } from './records';

/**
 * A date field of an opened report as both forms show it, "dd/MM/yyyy": the day given as
 * `today` when the field holds nothing, else its own day. A text that is no date also shows
 * `today`, so the read-only field never blocks a save the user cannot mend.
 */
export function shownServiceDate(value: unknown, today: Date): string {
  if (value === null || value === undefined) {
    return formatDate(today);
  }
  const date = readServerDate(value);
  if (!date) {
    console.warn('A service report date that is no date was replaced by today', value);
  }
  return formatDate(date ?? today);
}

/**
 * A report as a form opens it: a copy of the server's answer or the stored entry, with
 * `Service_Datetime` and `Technician_Signature_Date` as shown dates. Anything that is not a
 * record gives null.
 */
export function openedServiceRecord(source: unknown, today: Date): Service | null {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) {
    return null;
  }
  const record: Service = Object.assign(new Service(), source);
  record.Service_Datetime = shownServiceDate(record.Service_Datetime, today);
  record.Technician_Signature_Date = shownServiceDate(record.Technician_Signature_Date, today);
  return record;
}

/**
 * The checks that both report forms run before saving, in their order; the first that fails
 * gives its message, all passing give null. Blanks count as text.
 */
export function serviceCheckFailure(record: Service): string | null {
  if (isMissing(record.Service_Datetime)) {
    return 'Please select date';
  }
  if (isMissing(record.Work_Requests) && isMissing(record.Customer_Rep)) {
    return 'Please fill Work Requests & Customer Representative!';
  }
  if (isMissing(record.Customer_incharge_Signature)) {
    return 'Please Sign Customer incharge Signature!';
  }
  if (isMissing(record.Customer_incharge_Name)) {
    return 'Please fill Customer incharge name!';
  }
  if (isMissing(record.Technician_Signature)) {
    return 'Please Sign Technician Signature!';
  }
  return null;
}

/**
 * The body of the online save: the record's own values (its `Technician_Name` included),
 * "M&E" as service type, the user's id unchanged and the photos taken so far, or null.
 */
export function serviceFormSubmission(record: Service, userId: unknown, photos: readonly MobileFile[]): ServiceFormSubmission {
  return buildBody(SERVICE_FORM_SUBMISSION_KEYS, {
    ...record,
    ServiceType: 'M&E',
    UserID: userId,
    // A copy: the body holds the photos listed at the press, whatever encoding ends meanwhile.
    mobileFiles: photosOrNull([...photos]),
  });
}

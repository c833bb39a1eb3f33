import { isMissing } from '../../Domain/records';
import { looseEquals } from '../../Domain/loose-equality';
import { serviceCheckFailure } from '../../Domain/service-report';
import { MobileFile } from '../../Model/mobile-file';
import { QueuedServiceForm, Service, ServicePriority, queuedServiceRefNum } from '../../Model/service';
import { user } from '../../Model/user';
import { QUEUED_SERVICE_FORM_KEYS, buildBody, photosOrNull } from '../../Domain/bodies';
import { isQueued } from '../../Domain/records';

/** One priority as the picker offers it; label and value are the same text. */
export interface PriorityOption {
  label: ServicePriority;
  value: ServicePriority;
}

const PRIORITIES: readonly ServicePriority[] = ['Emergency', 'Urgent', 'Routine', 'Non Urgent'];

export function priorityOptions(): PriorityOption[] {
  return PRIORITIES.map((priority) => ({ label: priority, value: priority }));
}

/**
 * The stored entry the form opens for a route id: the latest queued report with that number,
 * so a queued completion is corrected rather than started over, else the first entry with
 * that number (numbers compared loosely). Null when none carries it or nothing is stored.
 */
export function openedEntry(stored: unknown, id: string): Service | null {
  if (!Array.isArray(stored)) {
    return null;
  }
  const carries = (entry: unknown) => isRecordEntry(entry) && looseEquals(entry['ServiceRefNum'], id);
  const queued = lastIndexWhere(stored, (entry) => isQueued(entry) && carries(entry));
  return ((queued < 0 ? stored.find(carries) : stored[queued]) as Service | undefined) ?? null;
}

/** The photos kept in a queued entry, so reopening it shows them again; anything else gives none. */
export function keptPhotos(entry: Service | null): MobileFile[] {
  const files = entry && isQueued(entry) ? entry['mobileFiles'] : null;
  return Array.isArray(files) ? files.filter(isMobileFile).map((file) => ({ filename: file.filename, data: file.data })) : [];
}

/**
 * The first check that stops the save, or null when all pass: those of the online form, then
 * the priority, the site (0 is none) and the case reference. Only presence is tested.
 */
export function offlineCheckFailure(report: Service): string | null {
  const shared = serviceCheckFailure(report);
  if (shared) {
    return shared;
  }
  if (isMissing(report.Priority)) {
    return 'Please select priority';
  }
  if (isMissing(report.SchoolID) || looseEquals(report.SchoolID, 0)) {
    return 'Please select school';
  }
  if (isMissing(report.CaseRefNum)) {
    return 'Please enter CaseRefNum';
  }
  return null;
}

/**
 * The queued entry for a report, without its reference number: a new record with the keys in
 * the queue's order, the user's id, name and zone read at the save, and the photos copied, so
 * a save that fails to store leaves the form as it was.
 */
export function queuedServiceForm(report: Service, signedIn: user, photos: readonly MobileFile[]): QueuedServiceForm {
  return buildBody(QUEUED_SERVICE_FORM_KEYS, {
    ...report,
    ServiceType: 'M&E',
    UserID: signedIn.userId,
    Technician_Name: signedIn.userFullName,
    mobileFiles: photosOrNull(structuredClone([...photos])),
    isDataposting: 1,
    Zone: signedIn.Zone,
    Status: 'Completed',
    ServiceRefNum: undefined,
  });
}

/**
 * "ServiceFormList" with the entry placed in it, numbered last. A report with its own number
 * takes the place of a queued entry with that number (the latest), since two would post the
 * same request twice; any other report is appended. Nothing stored gives a new list; a stored
 * value that is not a list is not overwritten.
 */
export function withQueuedReport(
  stored: unknown,
  entry: QueuedServiceForm,
  ownRefNum: unknown,
  userId: unknown,
  now: Date,
): unknown[] {
  if (stored !== null && !Array.isArray(stored)) {
    throw new TypeError('"ServiceFormList" does not hold a list');
  }
  const list: unknown[] = stored ?? [];
  const ServiceRefNum = queuedServiceRefNum(ownRefNum, userId, list as { ServiceRefNum?: unknown }[], now);
  const numbered = { ...entry, ServiceRefNum };
  const replaced = isMissing(ownRefNum)
    ? -1
    : lastIndexWhere(list, (old) => isQueued(old) && looseEquals((old as Service).ServiceRefNum, ServiceRefNum));
  return replaced < 0 ? [...list, numbered] : list.map((old, i) => (i === replaced ? numbered : old));
}

function isRecordEntry(entry: unknown): entry is Record<string, unknown> {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

function isMobileFile(file: unknown): file is MobileFile {
  return isRecordEntry(file) && typeof file['filename'] === 'string' && typeof file['data'] === 'string';
}

function lastIndexWhere(list: readonly unknown[], test: (element: unknown) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) {
    if (test(list[i])) {
      return i;
    }
  }
  return -1;
}

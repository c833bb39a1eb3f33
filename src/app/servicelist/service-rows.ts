import { looseEquals } from '../../Domain/loose-equality';
import { positiveWholeNumber } from '../../Model/ids';
import { ServiceIndexRow } from '../../Model/service';
import { TableColumn } from '../../Model/table-column';
import { isQueued } from '../../Domain/records';
import { queueStateOf } from '../../Domain/outbox-rules';
import { reportNote } from '../../Domain/queued-reports';
import { SERVICE_REPORTS } from '../../Service/outbox-policies';

/** The table's columns, in order; the filter box searches these fields and no others. */
export const SERVICE_COLUMNS: readonly TableColumn[] = [
  { header: 'Svc No', field: 'ServiceRefNum' },
  { header: 'Zone', field: 'Zone' },
  { header: 'School Name', field: 'SchoolName' },
  { header: 'Assigned on', field: 'AssignedDate' },
  { header: 'Technician', field: 'Technician_Name' },
  { header: 'Assigned By', field: 'Assigned_Name' },
  { header: 'Status', field: 'Status' },
];

/**
 * The fields of a stored report that the list shows or decides by: read alone, so the list
 * holds none of the photos of the reports queued on the device.
 */
export const LISTED_FIELDS: readonly string[] = [...new Set([
  ...SERVICE_REPORTS.fields,
  'ServiceID',
  'ServiceRefNum',
  'Zone',
  'SchoolName',
  'AssignedDate',
  'Technician_Name',
  'Assigned_Name',
  'Status',
  'isDataposting',
  'QueueState',
  'UserID',
])];

/** The one button of a row's action cell: the report form for "Pending", the PDF for "Completed". */
export type ServiceAction = 'Edit' | 'View';

/**
 * What one row of the list shows, worked out once per load. The seven column fields keep the
 * row's values unchanged, so the table's filter reads them as the server sent them.
 */
export interface ServiceRowView {
  /** Stable across loads, unique within one list: the table tracks rows by it. */
  readonly key: string;
  readonly ServiceRefNum: unknown;
  readonly Zone: unknown;
  readonly SchoolName: unknown;
  readonly AssignedDate: unknown;
  readonly Technician_Name: unknown;
  readonly Assigned_Name: unknown;
  readonly Status: unknown;
  readonly ServiceID: unknown;
  readonly action: ServiceAction | null;
  /**
   * A pending request whose completion waits on this device: online it offers no "Edit",
   * since completing it online as well would file it twice.
   */
  readonly completionQueued: boolean;
  /** What became of the queued report the row shows, once it waits for the user's word. */
  readonly note: string | null;
  /** Who queued the report, when that is another user of the device. */
  readonly owner: string | null;
  /** Offered only to the user who queued the report. */
  readonly discard: boolean;
  readonly sendAgain: boolean;
}

/** The action for a row's status; fixed texts, compared exactly, so "pending" gets none. */
export function serviceAction(status: unknown): ServiceAction | null {
  switch (status) {
    case 'Pending':
      return 'Edit';
    case 'Completed':
      return 'View';
    default:
      return null;
  }
}

/** Whether a queued report completes this request: the same server id, or the same reference number. */
export function completes(queued: Record<string, unknown>, row: ServiceIndexRow): boolean {
  const id = positiveWholeNumber(queued['ServiceID']);
  if (id !== null && looseEquals(id, row.ServiceID)) {
    return true;
  }
  const refNum = queued['ServiceRefNum'];
  return refNum !== undefined && refNum !== null && refNum !== '' && looseEquals(refNum, row.ServiceRefNum);
}

/**
 * The rows to show: `rows` in their order, each pending one marked when `queue` (the stored
 * "ServiceFormList") holds its completion, neither refused nor held. With `addUnlisted` (the
 * server's list, which never holds the device's queue) every queued report kept for the user's
 * word follows, refused, held or not confirmed, with its note; offline the stored list shows
 * every queued report already. A queued report offers no "View" (the server has not confirmed
 * it), and its buttons only to `userId`, the user who queued it.
 */
export function serviceRowViews(
  rows: readonly ServiceIndexRow[],
  queue: readonly unknown[],
  { addUnlisted, userId, filed = () => false }: { addUnlisted: boolean; userId: unknown; filed?: (record: unknown) => boolean },
): ServiceRowView[] {
  const queued = queue.filter(isQueued) as Record<string, unknown>[];
  const waiting = queued.filter((entry) => {
    const state = queueStateOf(entry);
    return state !== 'refused' && state !== 'held';
  });
  const keys = new KeyMaker();
  const views = rows.map((row) => {
    const pending = row.Status === 'Pending' && !isQueued(row);
    const completion = pending && waiting.some((entry) => completes(entry, row));
    return view(row, keys.next(row), completion, userId, filed(row));
  });
  if (!addUnlisted) {
    return views;
  }
  const listed = new Set<unknown>(rows);
  const unlisted = queued.filter((entry) => !listed.has(entry) && !filed(entry) && reportNote(entry, userId) !== null);
  return [...views, ...unlisted.map((entry) => view(entry, keys.next(entry), false, userId, false))];
}

/** `filed`: the server has the report, though the device could not mark it: nothing to decide on. */
function view(row: ServiceIndexRow, key: string, completionQueued: boolean, userId: unknown, filed: boolean): ServiceRowView {
  const note = filed ? null : reportNote(row, userId);
  return {
    key,
    ServiceRefNum: row.ServiceRefNum,
    Zone: row.Zone,
    SchoolName: row.SchoolName,
    AssignedDate: row.AssignedDate,
    Technician_Name: row.Technician_Name,
    Assigned_Name: row.Assigned_Name,
    Status: row.Status,
    ServiceID: row.ServiceID,
    // A queued report is on the server only once the server has confirmed it: nothing to view or edit.
    action: isQueued(row) ? null : serviceAction(row.Status),
    completionQueued,
    note: note?.text ?? null,
    owner: note?.owner ?? null,
    discard: note?.discard ?? false,
    sendAgain: note?.sendAgain ?? false,
  };
}

/**
 * Keys from what names a row (a downloaded row by its server id, a queued one by its
 * reference number), with a count appended to repeats, so each key is unique.
 */
class KeyMaker {
  private readonly seen = new Map<string, number>();

  next(row: ServiceIndexRow): string {
    const id = positiveWholeNumber(row.ServiceID);
    const base = isQueued(row) ? `queued:${String(row.ServiceRefNum)}` : id !== null ? `id:${id}` : `ref:${String(row.ServiceRefNum)}`;
    const count = (this.seen.get(base) ?? 0) + 1;
    this.seen.set(base, count);
    return count === 1 ? base : `${base}#${count}`;
  }
}

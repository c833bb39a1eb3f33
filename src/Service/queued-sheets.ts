import { looseEquals } from '../Domain/loose-equality';
import { ChecklistIndexRow } from '../Model/checklist';
import { sameContent } from './same-content';
import { markQueuedSheets } from './sync-lists';
import { StoredRecord, isQueued, isRecord } from '../Domain/records';

/**
 * Why a sheet queued on this device waits for the user instead of the next run: the server
 * refused it, or no longer offers the sheet it was filled in for. Kept on the queued record
 * as `QueueState`; absent while the record waits for upload.
 */
export type QueueState = 'refused' | 'held';

/** What the list's row of a sheet says while its queued record waits for the user. */
export const QUEUE_NOTES: Readonly<Record<QueueState, string>> = {
  refused: 'Refused by the server',
  held: 'No longer open on the server',
};

/**
 * The outcome of one queued record in a run: `failed` never reached the server, `unanswered`
 * went out and got no answer (an error status, an unreadable answer, the time limit).
 */
export type UploadOutcome = 'confirmed' | 'refused' | 'held' | 'failed' | 'unanswered';

export interface Settled {
  record: StoredRecord;
  outcome: UploadOutcome;
}

export function queueStateOf(record: unknown): QueueState | null {
  const state = isRecord(record) ? record['QueueState'] : undefined;
  return state === 'refused' || state === 'held' ? state : null;
}

/** A queued record that the next run posts: flagged 1, neither refused nor held. */
export function isWaiting(record: unknown): boolean {
  return isQueued(record) && queueStateOf(record) === null;
}

/**
 * Of a key of queued work, what the lists need: the records waiting for upload, refused and held
 * ones included, in their order. Nothing stored reads null; a value that is no list stays as it is.
 */
export function queuedRecordsOf(stored: unknown): unknown {
  if (stored === undefined || stored === null) {
    return null;
  }
  return Array.isArray(stored) ? stored.filter(isQueued) : stored;
}

/** Two records of one sheet: the same user, project and site (by value) and frequency (exact text). */
export function isSameSheet(a: StoredRecord, b: StoredRecord): boolean {
  return (
    looseEquals(a['UserID'], b['UserID']) &&
    looseEquals(a['PrjMasID'], b['PrjMasID']) &&
    looseEquals(a['SchoolID'], b['SchoolID']) &&
    a['Frequency'] === b['Frequency']
  );
}

/** Whether an index row lists the sheet of a record (index rows carry no user). */
function isRowOfSheet(row: ChecklistIndexRow, sheet: StoredRecord): boolean {
  return looseEquals(row.PrjMasID, sheet['PrjMasID']) && looseEquals(row.SchoolID, sheet['SchoolID']) && row.Frequency === sheet['Frequency'];
}

/**
 * Whether the server still offers the very sheet a record was queued from: a sheet not yet
 * started, of the same user, project, site and frequency, and of the same period. The period
 * is the `CreatedDate` the server gave the sheet (its first day), which the queued record keeps
 * as `DownloadedCreatedDate` since queueing overwrites `CreatedDate`. A record without it
 * cannot be told from the next period's sheet, so it is never taken for the one on offer.
 */
export function stillOffered(queued: StoredRecord, offered: unknown): boolean {
  return (
    isRecord(offered) &&
    looseEquals(offered['CLTMID'], 0) &&
    isSameSheet(queued, offered) &&
    'DownloadedCreatedDate' in queued &&
    looseEquals(queued['DownloadedCreatedDate'], offered['CreatedDate'])
  );
}

/**
 * "CheckNewSubmit" once the server has filed a sheet: its not-yet-started copies go, so the
 * device no longer offers it as new. Queued records are kept; their own outcome decides.
 */
export function withSheetFiled(stored: unknown, sheet: StoredRecord): unknown {
  if (!Array.isArray(stored)) {
    return stored;
  }
  return stored.filter((element) => isQueued(element) || !isRecord(element) || !isSameSheet(element, sheet));
}

/**
 * "CheckNewSubmit" after a run's posts. A confirmed record leaves with the downloaded copies of
 * its sheet; a refused or held one is marked and stays; a failed or unanswered one stays
 * waiting: the next run asks whether its sheet is still open before posting it again. Records
 * are found by their content as posted, so one changed since the run read it keeps its state.
 */
export function settleQueuedSheets(stored: unknown, settled: readonly Settled[]): unknown {
  if (!Array.isArray(stored)) {
    return stored;
  }
  const pending = [...settled];
  const filed: StoredRecord[] = [];
  const kept: unknown[] = [];
  for (const element of stored) {
    const at = isQueued(element) ? pending.findIndex((entry) => sameContent(entry.record, element)) : -1;
    if (at < 0) {
      kept.push(element);
      continue;
    }
    const { outcome } = pending.splice(at, 1)[0];
    if (outcome === 'confirmed') {
      filed.push(element as StoredRecord);
    } else if (outcome === 'failed' || outcome === 'unanswered') {
      kept.push(element);
    } else {
      kept.push({ ...(element as StoredRecord), QueueState: outcome });
    }
  }
  return filed.reduce<unknown>((list, sheet) => withSheetFiled(list, sheet), kept);
}

/** "CheckList" with the row of a sheet filed online read as submitted, until the next download. */
export function withSubmittedRow(index: unknown, sheet: StoredRecord): unknown {
  if (!Array.isArray(index)) {
    return index;
  }
  const at = index.findIndex((row) => isRecord(row) && looseEquals(row['CLTMID'], 0) && isRowOfSheet(row, sheet));
  return at < 0 ? index : index.map((row, i) => (i === at ? { ...row, Status: 'Pending User' } : row));
}

/** "CheckNewSubmit" without the refused or held record of a sheet, which the user discarded. */
export function withoutDiscarded(stored: unknown, sheet: StoredRecord): unknown {
  if (!Array.isArray(stored)) {
    return stored;
  }
  return stored.filter((element) => !(isQueued(element) && queueStateOf(element) !== null && isSameSheet(element as StoredRecord, sheet)));
}

/**
 * "CheckList" once nothing of a sheet is queued any more: the row that only this device had
 * marked "Pending MA" (the server never gives that status to a sheet not yet started) is new again.
 */
export function withQueueMarkCleared(index: unknown, sheet: StoredRecord): unknown {
  if (!Array.isArray(index)) {
    return index;
  }
  return index.map((row) =>
    isRecord(row) && looseEquals(row['CLTMID'], 0) && row['Status'] === 'Pending MA' && isRowOfSheet(row, sheet)
      ? { ...row, Status: 'New Submit' }
      : row,
  );
}

/** A queued record's note on the list: what became of it, and the record to discard. */
export interface QueueNote {
  text: string;
  sheet: StoredRecord;
}

export interface ListedSheet {
  row: ChecklistIndexRow;
  note: QueueNote | null;
}

/**
 * The index as the list shows it, online and offline alike. The row of every sheet the user has
 * queued reads "Pending MA", so it offers no second "Add New". A refused or held record's note
 * stands on its sheet's row not yet started, else on the first row of its sheet; a record whose
 * sheet the index no longer lists gets a row of its own, so no record is out of the user's sight.
 */
export function listedSheets(index: readonly ChecklistIndexRow[], storedSheets: unknown, userId: unknown): ListedSheet[] {
  const listed: ListedSheet[] = markQueuedSheets(index, storedSheets, userId).map((row) => ({ row, note: null }));
  const stopped = (Array.isArray(storedSheets) ? storedSheets : []).filter(
    (sheet): sheet is StoredRecord => isQueued(sheet) && queueStateOf(sheet) !== null && looseEquals(sheet['UserID'], userId),
  );
  for (const sheet of stopped) {
    const note = { text: QUEUE_NOTES[queueStateOf(sheet)!], sheet };
    const ofSheet = listed.filter((entry) => entry.note === null && isRowOfSheet(entry.row, sheet));
    const target = ofSheet.find((entry) => looseEquals(entry.row.CLTMID, 0)) ?? ofSheet[0];
    if (target) {
      target.note = note;
    } else {
      listed.push({ row: rowOfRecord(sheet), note });
    }
  }
  return listed;
}

function rowOfRecord(sheet: StoredRecord): ChecklistIndexRow {
  return {
    Zone: sheet['Zone'] as ChecklistIndexRow['Zone'],
    SchoolName: sheet['SchoolName'] as string | undefined,
    Frequency: sheet['Frequency'] as string | undefined,
    Month_Name: '',
    Status: 'Pending MA',
    CLTMID: 0,
    PrjMasID: sheet['PrjMasID'] as ChecklistIndexRow['PrjMasID'],
    SchoolID: sheet['SchoolID'] as ChecklistIndexRow['SchoolID'],
  };
}

/** How a toast or a dialog names a sheet: its site and frequency. */
export function sheetLabel(sheet: StoredRecord): string {
  return `${String(sheet['SchoolName'] ?? sheet['School_Name'] ?? '')} (${String(sheet['Frequency'] ?? '')})`;
}

import { positiveWholeNumber } from '../../Model/ids';
import { isManagingAgent } from '../../Domain/user-group';
import { ChecklistIndexRow } from '../../Model/checklist';
import { ListedSheet, QueueNote } from '../../Domain/queued-sheets';

/** The one action a checklist row offers: the report, the review form or the entry form. */
export type ChecklistAction = 'View' | 'Edit' | 'Add New';

/**
 * The action for a row's status (fixed texts, compared exactly) and the user's group
 * (compared loosely, since the server may send 5 or "5"); null leaves the cell empty.
 */
export function checklistAction(status: unknown, groupID: unknown): ChecklistAction | null {
  switch (status) {
    case 'Completed':
      return 'View';
    case 'Pending User':
    case 'Pending User & MA':
      return 'Edit';
    case 'Pending MA':
      return isManagingAgent(groupID) ? 'Edit' : null;
    case 'New Submit':
      return 'Add New';
    default:
      return null;
  }
}

/** What one row of the list shows, worked out once per load rather than at every redraw. */
export interface ChecklistRowView {
  /** Stable across reloads, so a row that is still there keeps its drawing. */
  key: string;
  row: ChecklistIndexRow;
  action: ChecklistAction | null;
  /** What this device holds for the row's sheet when it was refused or held back. */
  note: QueueNote | null;
}

/** The list's rows with their actions and notes, for the user signed in when the list was loaded. */
export function checklistRowViews(listed: readonly ListedSheet[], groupID: unknown): ChecklistRowView[] {
  return listed.map(({ row, note, keptKey }) => ({
    key: keptKey ?? [row.CLTMID, row.PrjMasID, row.SchoolID, row.Frequency].map(String).join('|'),
    row,
    action: rowAction(row, groupID),
    note,
  }));
}

/**
 * The review form opens a sheet by its server id: a row marked "Pending MA" on this device for
 * a sheet still queued here has none yet, so it offers nothing until the server has filed it.
 */
function rowAction(row: ChecklistIndexRow, groupID: unknown): ChecklistAction | null {
  const action = checklistAction(row.Status, groupID);
  return action === 'Edit' && positiveWholeNumber(row.CLTMID) === null ? null : action;
}

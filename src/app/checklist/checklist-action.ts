import { isManagingAgent } from '../../Model/user';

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

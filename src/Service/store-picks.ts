import { SheetKeys, sheetToOpenIndex } from '../Helper/sheet-keys';
import { queuedRecordsOf } from './queued-sheets';

/**
 * What a read keeps of a large key, named so that the store's worker can apply it as well:
 * the records waiting for upload, or the one sheet the entry form opens offline.
 */
export type StorePick = { name: 'queued' } | { name: 'sheetToOpen'; keys: SheetKeys; userId: unknown };

export const QUEUED_PICK: StorePick = { name: 'queued' };

/** What `pick` keeps of a stored value; the sheet to open is null when there is none. */
export function applyPick(stored: unknown, pick: StorePick): unknown {
  switch (pick.name) {
    case 'queued':
      return queuedRecordsOf(stored);
    case 'sheetToOpen': {
      const at = sheetToOpenIndex(stored, pick.keys, pick.userId);
      return at < 0 ? null : (stored as unknown[])[at];
    }
  }
}

import { DOWNLOADED, QUEUED, RecordMatch, matches, matchesAny } from '../Domain/field-tests';
import { isRecord } from '../Domain/records';
import { LargeKeyPick, applyPick } from './large-key-picks';

/** One element's change: found where it stood (`at`) if it still `match`es there, else at the first other element that does. */
export interface RecordEdit {
  at: number;
  match: RecordMatch;
  set?: Readonly<Record<string, unknown>>;
  unset?: readonly string[];
  remove?: true;
  /** Once this edit applies, the elements matching one of these go too (a filed sheet's downloaded copies). */
  drop?: readonly RecordMatch[];
}

/**
 * A change of a large key, written as data so that the store's worker can apply it in one
 * transaction without the list crossing to the screen's thread:
 * - `edit`: each edit applied to its element; the answer says, per edit, whether it was found;
 * - `download`: the downloaded `records`, then the stored elements not waiting for upload that
 *   match one of `keep`, then every stored element waiting for upload, so a download never drops
 *   queued work; with `whenEmpty` 'no value', an empty result removes the key. The answer is
 *   what `answer` picks of the value written.
 */
export type KeyChangeOp =
  | { name: 'edit'; edits: readonly RecordEdit[] }
  | {
      name: 'download';
      records: readonly unknown[];
      keep?: readonly RecordMatch[];
      whenEmpty: 'no value' | 'empty list';
      answer?: LargeKeyPick;
    };

/** The value to store (null removes the key) and the answer for the caller. */
export interface AppliedChange {
  value: unknown;
  answer: unknown;
}

/** Applies `op` to the stored value (null when nothing is stored); throws, writing nothing, on a value that is no list. */
export function applyChange(stored: unknown, op: KeyChangeOp): AppliedChange {
  if (stored !== null && stored !== undefined && !Array.isArray(stored)) {
    throw new TypeError('The stored value is not a list');
  }
  const list: unknown[] = Array.isArray(stored) ? stored : [];
  return op.name === 'edit' ? applyEdits(stored ?? null, list, op.edits) : applyDownload(list, op);
}

function applyEdits(stored: unknown, list: unknown[], edits: readonly RecordEdit[]): AppliedChange {
  const claimed = new Set<number>();
  const found = edits.map((edit) => {
    const at = isUnclaimedMatch(list, edit.at, edit.match, claimed) ? edit.at : list.findIndex((_, i) => isUnclaimedMatch(list, i, edit.match, claimed));
    if (at >= 0) {
      claimed.add(at);
    }
    return at;
  });
  if (found.every((at) => at < 0)) {
    return { value: stored, answer: found.map(() => false) };
  }
  const next: unknown[] = [...list];
  const removed = new Set<number>();
  edits.forEach((edit, i) => {
    const at = found[i];
    if (at < 0) {
      return;
    }
    if (edit.remove) {
      removed.add(at);
    } else {
      next[at] = edited(next[at] as Record<string, unknown>, edit);
    }
    if (edit.drop) {
      list.forEach((element, j) => {
        if (!claimed.has(j) && matchesAny(element, edit.drop!)) {
          removed.add(j);
        }
      });
    }
  });
  return { value: next.filter((_, i) => !removed.has(i)), answer: found.map((at) => at >= 0) };
}

function isUnclaimedMatch(list: readonly unknown[], at: number, match: RecordMatch, claimed: ReadonlySet<number>): boolean {
  return at >= 0 && at < list.length && !claimed.has(at) && matches(list[at], match);
}

function edited(record: Record<string, unknown>, edit: RecordEdit): Record<string, unknown> {
  const copy = { ...record, ...edit.set };
  for (const field of edit.unset ?? []) {
    if (!edit.set || !Object.hasOwn(edit.set, field)) {
      delete copy[field];
    }
  }
  return copy;
}

function applyDownload(list: readonly unknown[], op: Extract<KeyChangeOp, { name: 'download' }>): AppliedChange {
  const keep = op.keep ?? [];
  const kept = keep.length === 0 ? [] : list.filter((element) => matches(element, [DOWNLOADED]) && matchesAny(element, keep));
  const queued = list.filter((element) => isRecord(element) && matches(element, [QUEUED]));
  const written = [...op.records, ...kept, ...queued];
  const value = written.length === 0 && op.whenEmpty === 'no value' ? null : written;
  return { value, answer: op.answer ? applyPick(value, op.answer) : null };
}

import { RecordMatch, matches } from '../Domain/field-tests';
import { StoredRecord } from '../Domain/records';

/** The small store's entry: records the server confirmed that the device store could not mark. */
export const FILED_NOTES_NAME = 'FiledNotNoted';

interface FiledNote {
  key: string;
  match: RecordMatch;
}

/** A record the server has filed, found by what tells it apart. */
export interface FiledRecord {
  matches(record: unknown): boolean;
}

/** Where the notes are kept: the small string store, which does not fail when the device store does. */
export interface SmallStore {
  SetLocalStorage(name: string, data: unknown): void;
  GetLocalStorage(name: string, jsonformat?: boolean): unknown;
}

/**
 * Confirmed records whose outcome the device store could not take. Until a later run has marked
 * them there, they are neither sent again nor offered to be: the server holds them.
 */
export class FiledNotes {
  constructor(private readonly small: SmallStore) {}

  of(key: string): FiledRecord[] {
    return this.read()
      .filter((note) => note.key === key)
      .map((note) => ({ matches: (record: unknown) => matches(record, note.match) }));
  }

  remember(key: string, records: readonly RecordMatch[]): void {
    this.write([...this.read(), ...records.map((match) => ({ key, match }))]);
  }

  /** Once the device store has marked them, the notes of these records go. */
  forget(key: string, records: readonly StoredRecord[]): void {
    if (records.length === 0) {
      return;
    }
    this.write(this.read().filter((note) => note.key !== key || !records.some((record) => matches(record, note.match))));
  }

  private read(): FiledNote[] {
    try {
      const notes = this.small.GetLocalStorage(FILED_NOTES_NAME, true);
      return Array.isArray(notes) ? (notes as FiledNote[]).filter((note) => typeof note?.key === 'string' && Array.isArray(note.match)) : [];
    } catch {
      return [];
    }
  }

  private write(notes: FiledNote[]): void {
    try {
      this.small.SetLocalStorage(FILED_NOTES_NAME, notes);
    } catch (failure) {
      console.error('small store', failure);
    }
  }
}

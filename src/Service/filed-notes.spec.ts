/*
 * Checks that notes of filed records outlive the instance that wrote them, stay apart by key, and
 * go once forgotten. Each test builds its own in-memory small store, so the notes pass through
 * JSON text as they do between runs.
 */
import { sameFieldsAs } from '../Domain/field-tests';
import { FILED_NOTES_NAME, FiledNotes, SmallStore } from './filed-notes';

/** The small store as the session helper keeps it: JSON text by name. */
function smallStore(initial: Record<string, string> = {}): SmallStore & { texts: Map<string, string> } {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    SetLocalStorage: (name, data) => void texts.set(name, JSON.stringify(data)),
    GetLocalStorage: (name, json) => {
      const text = texts.get(name) ?? null;
      // A name never set gives null, which `FiledNotes` reads as no notes.
      return text === null ? null : json ? JSON.parse(text) : text;
    },
  };
}

/**
 * `UserID` is the same in each report, so only `ServiceRefNum` tells SR-1 from SR-2.
 */
const report = (ServiceRefNum: string) => ({ UserID: 101, ServiceRefNum, isDataposting: 1, QueueState: 'sending' });
const IDENTITY = ['UserID', 'ServiceRefNum'];

describe('FiledNotes', () => {
  it('remembers filed records per key across instances, and forgets each once marked', () => {
    const small = smallStore();
    new FiledNotes(small).remember('ServiceFormList', [sameFieldsAs(report('SR-1'), IDENTITY), sameFieldsAs(report('SR-2'), IDENTITY)]);

    const later = new FiledNotes(small);
    expect(later.of('ServiceFormList').map((note) => note.matches(report('SR-1')))).toEqual([true, false]);
    expect(later.of('CheckNewSubmit')).toEqual([]);
    later.forget('ServiceFormList', [report('SR-1')]);
    expect(later.of('ServiceFormList').map((note) => [note.matches(report('SR-1')), note.matches(report('SR-2'))])).toEqual([[false, true]]);
  });

  it.each([
    ['text that is no JSON', '{"key'],
    ['a value that is no list', '{"key":"ServiceFormList"}'],
    ['notes of another shape', '[{"key":1},null,{"key":"ServiceFormList","match":"x"}]'],
  ])('reads %s as no notes', (_name, text) => {
    // The first text makes `JSON.parse` throw, the second fails the list check, and the third
    // loses its three entries to the shape filter.
    expect(new FiledNotes(smallStore({ [FILED_NOTES_NAME]: text })).of('ServiceFormList')).toEqual([]);
  });
});

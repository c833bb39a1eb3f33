/*
 * Checks the text that stands for a form's entries, then the tracker that compares it with the one
 * last kept. The pairs fix what counts as the same entry and what as a change; the last test walks
 * one form from loading through editing to saving.
 */
import { signal } from '@angular/core';

import { EntriesSinceKept, entriesFingerprint } from './unsaved-entries';

/**
 * Well above the 256 characters from which texts are hashed.
 */
const PHOTO = 'A'.repeat(5000);

describe('entriesFingerprint', () => {
  it.each<[string, unknown, unknown]>([
    ['a field emptied again holds nothing entered', { Remarks: '' }, {}],
    ['a cleared pad (null) is an empty one', { Signature: null }, { Signature: undefined }],
    ['empty, null and missing list items count alike', [{ Remarks: null }], [{}]],
    ['the same photo read twice is the same entry', [{ data: PHOTO }], [{ data: 'A'.repeat(5000) }]],
  ])('equal: %s', (_name, a, b) => {
    expect(entriesFingerprint(a)).toBe(entriesFingerprint(b));
  });

  // In the equal-length photo pair both texts have 5000 characters, so the hash alone tells them
  // apart.
  it.each<[string, unknown, unknown]>([
    ['a typed remark', { Remarks: '' }, { Remarks: 'x' }],
    ['another answer', { IsDone: '1' }, { IsDone: '1,2' }],
    ['a photo taken', [], [{ filename: 'a.jpg', data: PHOTO }]],
    ['one photo for another of the same length', [{ data: PHOTO }], [{ data: PHOTO.slice(1) + 'B' }]],
    ['a photo removed from two', [{ data: 'a' }, { data: 'b' }], [{ data: 'b' }]],
    ['a number for its text', { SchoolID: 2001 }, { SchoolID: '2001' }],
  ])('different: %s', (_name, a, b) => {
    expect(entriesFingerprint(a)).not.toBe(entriesFingerprint(b));
  });

  it('keeps no copy of a long text', () => {
    // The result is `[{"data":"#5000:…"}]` with at most 7 hash digits, so 26 characters at most.
    expect(entriesFingerprint({ data: PHOTO }).length).toBeLessThan(40);
  });
});

describe('EntriesSinceKept', () => {
  it('nothing is at stake before the form notes what it holds, and after each note until it changes', () => {
    const record = { Remarks: '' as string };
    const photos = signal<string[]>([]);
    // A function, so each check reads the record and the signal as they are then.
    const entries = new EntriesSinceKept(() => [record, photos()]);
    record.Remarks = 'typed before the load ended';
    expect(entries.changed()).toBe(false);

    entries.keep();
    expect(entries.changed()).toBe(false);
    photos.set([PHOTO]);
    expect(entries.changed()).toBe(true);
    photos.set([]);
    // Contents are compared, not edits counted: taking the photo out again restores the kept
    // state.
    expect(entries.changed()).toBe(false);

    record.Remarks = 'saved';
    expect(entries.changed()).toBe(true);
    entries.keep();
    expect(entries.changed()).toBe(false);
  });
});

/*
 * Checks the reference numbers of reports queued offline, with the clock passed in so the year is
 * fixed.
 */
import { queuedServiceRefNum } from './service';

describe('queuedServiceRefNum', () => {
  // Five past midnight in local time: in zones ahead of UTC, the UTC year would still be 2025.
  const at = new Date(2026, 0, 1, 0, 5);
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ ServiceRefNum: `SVC-${i + 1}` }));

  // In the last row two entries make n start at 3; that number is taken, so 4 is given.
  it.each<[string, unknown, unknown, { ServiceRefNum?: unknown }[] | null, string]>([
    ['a report of its own keeps its number', 'SVC-9', 7, entries(4), 'SVC-9'],
    ['nothing stored gives the first number', undefined, 7, null, 'SR-2026-7-1'],
    ['an empty stored list gives the first number', '', 7, [], 'SR-2026-7-1'],
    ['a null number counts as none', null, '12', entries(0), 'SR-2026-12-1'],
    ['after four downloaded rows comes 5', undefined, 7, entries(4), 'SR-2026-7-5'],
    [
      'a number still held by a queued entry is not given twice',
      undefined,
      7,
      [{ ServiceRefNum: 'SVC-1' }, { ServiceRefNum: 'SR-2026-7-3' }],
      'SR-2026-7-4',
    ],
  ])('%s', (_name, own, userId, list, expected) => {
    expect(queuedServiceRefNum(own, userId, list, at)).toBe(expected);
  });

  it('takes the year of the save', () => {
    expect(queuedServiceRefNum(undefined, 7, null, new Date(2027, 0, 1, 0, 1))).toBe('SR-2027-7-1');
  });
});

/*
 * Checks how summary rows become bar datasets, one table row per case: a title, the rows given and
 * the datasets expected. Each `data` list has five places, Monthly, Quarterly, HalfYearly, Yearly,
 * BiYearly, where null means no bar and 0 is a real count.
 */
import { DashboardRow } from '../../Model/dashboard';
import { dashboardDatasets } from './dashboard-datasets';

/**
 * The cast lets a case pass a count of another type, such as '4' or null.
 */
const row = (item_desc: string, Frequency: string, itemcount: unknown): DashboardRow =>
  ({ item_desc, Frequency, itemcount }) as DashboardRow;

describe('dashboardDatasets', () => {
  // Places come from the frequency's exact text, not from row order: 'monthly' matches no label
  // and is dropped, while two Yearly rows of 2 and 3 give 5 at index 3. The 'constructor' case
  // guards the colour lookup, since a plain property read would find the function every object
  // inherits instead of falling back to green.
  it.each([
    [
      'five rows Monthly to BiYearly stand under their five labels',
      [
        row('PendingSubmission', 'Monthly', 3),
        row('PendingSubmission', 'Quarterly', 0),
        row('PendingSubmission', 'HalfYearly', 1),
        row('PendingSubmission', 'Yearly', 2),
        row('PendingSubmission', 'BiYearly', 0),
      ],
      [{ label: 'PendingSubmission', backgroundColor: '#dc3545', data: [3, 0, 1, 2, 0] }],
    ],
    [
      'rows out of order stand under their own frequency, labels without a row have no bar',
      [row('PendingUser', 'Yearly', 4), row('PendingUser', 'Monthly', 7), row('PendingUser', 'BiYearly', 1)],
      [{ label: 'PendingUser', backgroundColor: '#6f42c1', data: [7, null, null, 4, 1] }],
    ],
    [
      'scattered rows of one status form one dataset',
      [row('PendingMA', 'Monthly', 1), row('Completed', 'Monthly', 9), row('PendingMA', 'Quarterly', 2)],
      [
        { label: 'PendingMA', backgroundColor: '#fd7e14', data: [1, 2, null, null, null] },
        { label: 'Completed', backgroundColor: '#28a745', data: [9, null, null, null, null] },
      ],
    ],
    [
      'a status differing only in letter case is green',
      [row('pendingma', 'Monthly', 1)],
      [{ label: 'pendingma', backgroundColor: '#28a745', data: [1, null, null, null, null] }],
    ],
    [
      'a status named like an object property is green too',
      [row('constructor', 'Monthly', 1)],
      [{ label: 'constructor', backgroundColor: '#28a745', data: [1, null, null, null, null] }],
    ],
    [
      'a frequency outside the five labels is not drawn',
      [row('PendingMA', 'Weekly', 5), row('PendingMA', 'monthly', 6), row('PendingMA', 'Quarterly', 2)],
      [{ label: 'PendingMA', backgroundColor: '#fd7e14', data: [null, 2, null, null, null] }],
    ],
    [
      'two rows of one status and frequency add up',
      [row('PendingUser', 'Yearly', 2), row('PendingUser', 'Yearly', 3)],
      [{ label: 'PendingUser', backgroundColor: '#6f42c1', data: [null, null, null, 5, null] }],
    ],
    [
      'a count sent as digits counts, one that is not a number is not drawn',
      [row('PendingUser', 'Monthly', '4'), row('PendingUser', 'Quarterly', 'many'), row('PendingUser', 'Yearly', null)],
      [{ label: 'PendingUser', backgroundColor: '#6f42c1', data: [4, null, null, null, null] }],
    ],
    ['an empty summary has no datasets', [], []],
    ['no summary has no datasets', null, []],
    ['a stored value that is not a list has no datasets', { item_desc: 'PendingMA' }, []],
  ])('%s', (_name, taskList, expected) => {
    // The cast admits the last case, a single object in place of a list, which has to give no
    // datasets rather than throw.
    expect(dashboardDatasets(taskList as DashboardRow[] | null)).toEqual(expected);
  });
});

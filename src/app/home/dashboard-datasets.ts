import { DashboardRow } from '../../Model/dashboard';
import { groupBy } from '../../Domain/group-by';

/** The chart's categories, in display order; a row stands under the label of its `Frequency`. */
export const FREQUENCY_LABELS = ['Monthly', 'Quarterly', 'HalfYearly', 'Yearly', 'BiYearly'] as const;

/** One series of bars: one status group of the summary. */
export interface DashboardDataset {
  label: string;
  backgroundColor: string;
  /** One value per label of FREQUENCY_LABELS; null where the group has no row. */
  data: (number | null)[];
}

const COLOURS: Record<string, string> = {
  PendingSubmission: '#dc3545',
  PendingUser: '#6f42c1',
  PendingMA: '#fd7e14',
};
const OTHER_COLOUR = '#28a745';

/**
 * One dataset per `item_desc` group, in the grouping's order. Each row's count is placed under
 * the label of its own `Frequency` (exact text), so a "Yearly" count never shows as "Monthly";
 * a row with any other frequency is not drawn, and two rows of one group and frequency add up.
 */
export function dashboardDatasets(taskList: readonly DashboardRow[] | null | undefined): DashboardDataset[] {
  const groups = groupBy(Array.isArray(taskList) ? taskList : null, 'item_desc') ?? [];
  return groups.map((group) => ({
    label: group.key,
    backgroundColor: Object.hasOwn(COLOURS, group.key) ? COLOURS[group.key] : OTHER_COLOUR,
    data: valuesByFrequency(group.value),
  }));
}

function valuesByFrequency(rows: readonly DashboardRow[]): (number | null)[] {
  const data: (number | null)[] = FREQUENCY_LABELS.map(() => null);
  for (const row of rows) {
    const position = FREQUENCY_LABELS.indexOf(row.Frequency as (typeof FREQUENCY_LABELS)[number]);
    const count = countOf(row.itemcount);
    if (position < 0 || count === null) {
      continue;
    }
    data[position] = (data[position] ?? 0) + count;
  }
  return data;
}

/** A count as the server may type it: a number, or a text of digits; anything else is none. */
function countOf(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    return Number(value);
  }
  return null;
}

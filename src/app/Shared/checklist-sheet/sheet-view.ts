import { AnswerCell, answerCell } from '../../../Domain/answers';
import { ChecklistItem, ChecklistRecord } from '../../../Model/checklist';
import { filterByParent } from '../../../pipe/check-list-parent-filter.pipe';

/** How a form numbers its lines: by position within the group, or by `OrderBy` less `PageNum`. */
export type SheetNumbering = (item: ChecklistItem, position: number) => number | null;

/** One answer group of a line: the whole answer (`unit` undefined) or one unit's entry. */
export interface AnswerGroupView {
  caption: string | null;
  unit?: number;
}

/** What one line row shows, worked out once per loaded sheet. */
export interface SheetLineView {
  key: string;
  item: ChecklistItem;
  serial: number | null;
  /** The id the line's date picker is found by: "checklist-date_" + `ChkListID` + "_" + position. */
  dateId: string;
  answers: AnswerGroupView[];
  /** Every other row of the whole table is shaded, across the groups' bodies. */
  even: boolean;
}

/** One group header with its lines, in the sheet's order. */
export interface SheetGroupView {
  key: string;
  item: ChecklistItem;
  even: boolean;
  lines: SheetLineView[];
}

/** The answer groups of a cell: none, one without caption, one "LIFT 1", or one per unit. */
export function answerGroups(cell: AnswerCell): AnswerGroupView[] {
  switch (cell.kind) {
    case 'plain':
      return [{ caption: null }];
    case 'single':
      return [{ caption: cell.caption }];
    case 'units':
      return Array.from({ length: cell.count }, (_, unit) => ({ caption: `${cell.caption} ${unit + 1}`, unit }));
    default:
      return [];
  }
}

/**
 * The rows of a sheet's item table: each group header followed by its lines (the items whose
 * `ParentID` names it). The views hold the sheet's own items, so edits through them reach the
 * record. Keys are the items' ids, made unique where a sheet repeats one.
 */
export function sheetGroups(sheet: ChecklistRecord, groups: ChecklistItem[], serial: SheetNumbering): SheetGroupView[] {
  const taken = new Set<string>();
  const keyOf = (item: ChecklistItem, fallback: string): string => {
    let key = item.ChkListID === undefined || item.ChkListID === null ? fallback : String(item.ChkListID);
    while (taken.has(key)) {
      key += '+';
    }
    taken.add(key);
    return key;
  };
  let row = 0;
  const even = (): boolean => ++row % 2 === 0;
  return groups.map((group, g) => ({
    key: keyOf(group, `group ${g}`),
    item: group,
    even: even(),
    lines: filterByParent(sheet.CheckListItems, group.ChkListID).map((item, position) => ({
      key: keyOf(item, `line ${g}.${position}`),
      item,
      serial: serial(item, position),
      dateId: `checklist-date_${String(item.ChkListID)}_${position}`,
      answers: answerGroups(answerCell(item, sheet)),
      even: even(),
    })),
  }));
}

/** How many groups open with the sheet: as many as fit in `rows` table rows, one at the least. */
export function groupsDrawnFirst(groups: readonly SheetGroupView[], rows: number): number {
  let count = 0;
  let used = 0;
  for (const group of groups) {
    used += 1 + group.lines.length;
    if (count > 0 && used > rows) {
      break;
    }
    count++;
  }
  return count;
}

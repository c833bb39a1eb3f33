import { looseEquals } from '../Helper/loose-equality';
import { Answer, ChecklistItem, ChecklistRecord, UnitItemType } from './checklist';

type UnitCountField = 'LIFT_count' | 'HVLSFan_count' | 'CHILLER_count';

const UNIT_COUNT_FIELD: Record<UnitItemType, UnitCountField> = {
  'SP-LIFTSYS': 'LIFT_count',
  'SP-HVLSFMPIS': 'HVLSFan_count',
  'SP-CHILLERSYS': 'CHILLER_count',
};

/** Whether a line is answered once per unit. */
export function isUnitItemType(serviceType: unknown): serviceType is UnitItemType {
  return typeof serviceType === 'string' && Object.hasOwn(UNIT_COUNT_FIELD, serviceType);
}

/** The sheet's count of units for a per-unit line type (as the sheet holds it). */
export function unitCount(serviceType: UnitItemType, sheet: Partial<Record<UnitCountField, unknown>>): unknown {
  return sheet[UNIT_COUNT_FIELD[serviceType]];
}

/** A check line is any item with a parent; group headers (`ParentID` null or absent) carry no answer. */
export function isCheckLine(item: Pick<ChecklistItem, 'ParentID'>): boolean {
  return item.ParentID !== null && item.ParentID !== undefined;
}

/** Where the sheet was loaded from: the offline load splits a single lift or fan answer into a list. */
export type LoadMode = 'online' | 'offline';

/**
 * The working form of a check line's answer: one code for an ordinary line and for a per-unit
 * line whose count is 1, else a list of codes indexed by unit. An unanswered line starts at
 * Yes ("1"), once per unit; a stored text keeps exactly as many parts as it has.
 */
export function toWorkingAnswer(
  item: Pick<ChecklistItem, 'ServiceType' | 'IsDone'>,
  sheet: Partial<Record<UnitCountField, unknown>>,
  mode: LoadMode,
): Answer {
  const stored = item.IsDone;
  if (!isUnitItemType(item.ServiceType)) {
    return stored === null || stored === undefined ? '1' : stored;
  }
  if (Array.isArray(stored)) {
    return [...stored];
  }
  const count = unitCount(item.ServiceType, sheet);
  const singleUnit = looseEquals(count, 1);
  if (stored === null || stored === undefined) {
    return singleUnit ? '1' : new Array<string>(wholeCount(count)).fill('1');
  }
  const text = String(stored);
  const splitsSingle = mode === 'offline' && item.ServiceType !== 'SP-CHILLERSYS';
  return singleUnit && !splitsSingle ? text : text.split(',');
}

/**
 * The stored (and sent) form of an answer: a list of more than one code joined by ",";
 * anything else (one code, a joined text, a list of one, an empty list, null) unchanged.
 */
export function toStoredAnswer(answer: Answer | undefined): Answer | undefined {
  return Array.isArray(answer) && answer.length > 1 ? answer.join(',') : answer;
}

/**
 * Brings every check line of a loaded sheet into the working form, in place: the screens'
 * group lists hold the same item objects as the sheet, so edits through either reach both.
 */
export function normaliseSheetAnswers(sheet: ChecklistRecord, mode: LoadMode): void {
  for (const item of sheet.CheckListItems ?? []) {
    if (isCheckLine(item)) {
      item.IsDone = toWorkingAnswer(item, sheet, mode);
    }
  }
}

/** Turns every answer of the sheet (group headers included) back to the stored form, in place. */
export function storeSheetAnswers(sheet: ChecklistRecord): void {
  for (const item of sheet.CheckListItems ?? []) {
    if (item.IsDone !== null && item.IsDone !== undefined) {
      item.IsDone = toStoredAnswer(item.IsDone);
    }
  }
}

/** A count as a whole number of units; anything that is not one counts as no units. */
function wholeCount(count: unknown): number {
  const value = typeof count === 'string' && /^\s*\d+\s*$/.test(count) ? Number(count) : count;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

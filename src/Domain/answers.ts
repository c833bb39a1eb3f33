import { looseEquals } from './loose-equality';
import { Answer, AnswerCode, ChecklistItem, ChecklistRecord, UnitItemType } from '../Model/checklist';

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

/** The sheet's count of units for a per-unit line type as a whole number; anything else counts as none. */
export function wholeUnitCount(serviceType: UnitItemType, sheet: Partial<Record<UnitCountField, unknown>>): number {
  return wholeCount(unitCount(serviceType, sheet));
}

/**
 * The working form of a check line's answer: one code for an ordinary line and for a per-unit
 * line whose count is 1, else a list of codes indexed by unit. An unanswered line starts at
 * Yes ("1"), once per unit; a stored text keeps its parts, but never more than the sheet has
 * units: an answer for a unit the form does not show could never be changed or checked, so
 * only the shown units are kept (and sent). Loads from the server and the device agree.
 */
export function toWorkingAnswer(
  item: Pick<ChecklistItem, 'ServiceType' | 'IsDone'>,
  sheet: Partial<Record<UnitCountField, unknown>>,
): Answer {
  const stored = item.IsDone;
  if (!isUnitItemType(item.ServiceType)) {
    return stored === null || stored === undefined ? '1' : stored;
  }
  const count = wholeUnitCount(item.ServiceType, sheet);
  if (Array.isArray(stored)) {
    return stored.slice(0, count);
  }
  if (stored === null || stored === undefined) {
    return count === 1 ? '1' : new Array<string>(count).fill('1');
  }
  const parts = String(stored).split(',').slice(0, count);
  return count === 1 ? parts[0] : parts;
}

/**
 * The check lines the forms show: each under one of the sheet's group headers. A line whose
 * parent is no header of the sheet appears nowhere, so nothing can be asked of it.
 */
export function shownCheckLines(sheet: Pick<ChecklistRecord, 'CheckListItems'>): ChecklistItem[] {
  const items = sheet.CheckListItems ?? [];
  const headers = items.filter((item) => !isCheckLine(item));
  return items.filter((item) => isCheckLine(item) && headers.some((header) => looseEquals(item.ParentID, header.ChkListID)));
}

/**
 * The stored (and sent) form of an answer: a list of more than one code joined by ",";
 * anything else (one code, a joined text, a list of one, an empty list, null) unchanged.
 */
export function toStoredAnswer(answer: Answer | undefined): Answer | undefined {
  return Array.isArray(answer) && answer.length > 1 ? answer.join(',') : answer;
}

/**
 * Brings every shown check line of a loaded sheet into the working form, in place: the
 * screens' group lists hold the same item objects as the sheet, so edits through either
 * reach both. A line the form does not show keeps its answer as it came.
 */
export function normaliseSheetAnswers(sheet: ChecklistRecord): void {
  for (const item of shownCheckLines(sheet)) {
    item.IsDone = toWorkingAnswer(item, sheet);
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

const ANSWER_CODES: readonly string[] = ['1', '2', '3'];

/** Whether a value is one of the three answer codes ("1" Yes, "2" No, "3" N/A). */
export function isAnswerCode(value: unknown): value is AnswerCode {
  return typeof value === 'string' && ANSWER_CODES.includes(value);
}

/**
 * Whether a check line is fully answered: one code for an ordinary line, one code per unit of
 * the sheet for a per-unit line. Only the three codes count, so a unit left without an entry
 * fails the line.
 */
export function isLineAnswered(
  item: Pick<ChecklistItem, 'ServiceType' | 'IsDone'>,
  sheet: Partial<Record<UnitCountField, unknown>>,
): boolean {
  const answer = item.IsDone;
  if (answer === null || answer === undefined) {
    return false;
  }
  // Array.from turns the holes a skipped unit leaves into undefined, which is no code.
  const entries: unknown[] = Array.isArray(answer) ? Array.from(answer) : [answer];
  const wanted = isUnitItemType(item.ServiceType) ? wholeUnitCount(item.ServiceType, sheet) : 1;
  return entries.length === wanted && entries.every(isAnswerCode);
}

/** The answer of a line answered once: its text, or the only entry of a list of one. */
export function singleAnswer(answer: Answer | undefined): string | null {
  if (Array.isArray(answer)) {
    return answer.length === 1 ? (answer[0] ?? null) : null;
  }
  return answer ?? null;
}

/** The answer of one unit (from 0) of a per-unit line; a unit without an entry has none. */
export function unitAnswer(answer: Answer | undefined, unit: number): string | null {
  return Array.isArray(answer) ? (answer[unit] ?? null) : null;
}

/**
 * A per-unit answer with one unit set, as a new list: a list shorter than the unit grows to
 * hold it, and the units between keep no answer.
 */
export function withUnitAnswer(answer: Answer | undefined, unit: number, code: AnswerCode): string[] {
  const list = Array.isArray(answer) ? [...answer] : [];
  list[unit] = code;
  return list;
}

/** The answer of one group of tick boxes: the line's own, or one unit's when `unit` is given. */
export function shownAnswer(answer: Answer | undefined, unit?: number): string | null {
  return unit === undefined ? singleAnswer(answer) : unitAnswer(answer, unit);
}

/** The answer after a tick: the code for the line, or a copy of the unit list with that unit set. */
export function tickedAnswer(answer: Answer | undefined, code: AnswerCode, unit?: number): Answer {
  return unit === undefined ? code : withUnitAnswer(answer, unit, code);
}

/** The three boxes every answer is entered with, in the order the forms show them. */
export const ANSWER_BOXES: readonly { code: AnswerCode; label: string }[] = [
  { code: '1', label: 'Yes' },
  { code: '2', label: 'No' },
  { code: '3', label: 'N/A' },
];

const UNIT_CAPTION: Record<UnitItemType, string> = {
  'SP-LIFTSYS': 'LIFT',
  'SP-HVLSFMPIS': 'Fan',
  'SP-CHILLERSYS': 'CHIL',
};

/** How a line's answer is entered on a sheet. */
export type AnswerCell =
  | { kind: 'plain' }
  | { kind: 'single'; caption: string }
  | { kind: 'units'; caption: string; count: number }
  | { kind: 'none' };

/**
 * Ordinary lines are answered once without a caption; per-unit lines once per unit ("LIFT 1",
 * "LIFT 2", ...), once as "LIFT 1" on a sheet with one unit, and not at all on a sheet
 * without units of that kind.
 */
export function answerCell(
  item: Pick<ChecklistItem, 'ServiceType'>,
  sheet: Partial<Record<UnitCountField, unknown>>,
): AnswerCell {
  if (!isUnitItemType(item.ServiceType)) {
    return { kind: 'plain' };
  }
  const caption = UNIT_CAPTION[item.ServiceType];
  const count = wholeUnitCount(item.ServiceType, sheet);
  if (count === 1) {
    return { kind: 'single', caption: `${caption} 1` };
  }
  return count > 1 ? { kind: 'units', caption, count } : { kind: 'none' };
}

/** A count as a whole number of units; anything that is not one counts as no units. */
function wholeCount(count: unknown): number {
  const value = typeof count === 'string' && /^\s*\d+\s*$/.test(count) ? Number(count) : count;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

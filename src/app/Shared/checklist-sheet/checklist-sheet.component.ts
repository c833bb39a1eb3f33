import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, input, output } from '@angular/core';

import { ANSWER_BOXES, tickedAnswer } from '../../../Domain/answers';
import { AnswerCode, ChecklistItem, ChecklistRecord } from '../../../Model/checklist';
import { SheetNumbering, groupsDrawnFirst, sheetGroups } from './sheet-view';

/** The sheet's header, in its rows: two whole-width fields, then three a third wide, then one. */
const HEADER_FIELDS: readonly { id: string; label: string; field: keyof ChecklistRecord; width: 'whole' | 'third' }[] = [
  { id: 'school-name', label: 'School Name', field: 'SchoolName', width: 'whole' },
  { id: 'address', label: 'Address', field: 'Address', width: 'whole' },
  { id: 'checklist-date', label: 'Date/Time', field: 'CreatedDate', width: 'third' },
  { id: 'tel', label: 'Tel', field: 'Tel', width: 'third' },
  { id: 'email', label: 'Email', field: 'Email', width: 'third' },
  { id: 'contact-person', label: 'Contact Person', field: 'OPMngr', width: 'third' },
];

/**
 * The table rows drawn as the sheet opens; the later groups follow once the browser is idle,
 * so that no single task draws all 80 lines of a long sheet.
 */
const ROWS_DRAWN_FIRST = 24;

/** Lines numbered from 1 within their group. */
export const byPosition: SheetNumbering = (_item, position) => position + 1;

/**
 * The sheet's header fields and item table, shared by the entry and the review form. Each
 * form hands in its record, its group headers, how it numbers lines and whether the user may
 * change anything; answers, dates and remarks are written straight into the record's items.
 */
@Component({
  selector: 'app-checklist-sheet',
  templateUrl: './checklist-sheet.component.html',
  styleUrls: ['./checklist-sheet.component.scss'],
  standalone: false,
  // Redrawn for its own inputs and events only: an 80-line table is not walked on every pass.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChecklistSheetComponent {
  readonly sheet = input.required<ChecklistRecord>();
  readonly groups = input.required<ChecklistItem[]>();
  readonly numbering = input<SheetNumbering>(byPosition);
  /** The managing agent's review: every answer, date and remark is shown but disabled. */
  readonly locked = input(false);
  /** The header "Date/Time" text the form holds. */
  readonly headerDate = input<string | null | undefined>();
  /** Each pick of the header date. The form keeps it and dates its lines while it is handed on. */
  readonly headerDatePick = output<string>();

  readonly answerBoxes = ANSWER_BOXES;
  readonly headerFields = HEADER_FIELDS;
  /** Worked out once per sheet: a picked header date or a change of role leaves the rows as they are. */
  readonly rows = computed(() => sheetGroups(this.sheet(), this.groups(), this.numbering()));
  readonly groupsDrawnFirst = computed(() => groupsDrawnFirst(this.rows(), ROWS_DRAWN_FIRST));

  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * A header pick: the form dates the lines, and the lines drawn show it before this turn ends,
   * not at the next scheduled redraw, so no frame shows a date the record no longer holds.
   * Groups still deferred read the record when they are drawn.
   */
  pickHeaderDate(text: string): void {
    this.headerDatePick.emit(text);
    this.changeDetector.detectChanges();
  }

  /**
   * A line's pick: its cell already shows the day, the record takes it, and the sheet is redrawn
   * at once, so the cell's binding holds that day too and a later header pick always replaces it.
   */
  SetDate(item: ChecklistItem, text: string): void {
    item.DateDone = text;
    this.changeDetector.detectChanges();
  }

  SetAnswer(item: ChecklistItem, code: AnswerCode, unit?: number): void {
    item.IsDone = tickedAnswer(item.IsDone, code, unit);
  }

  SetRemarks(item: ChecklistItem, event: Event): void {
    item.Remarks = (event.target as HTMLTextAreaElement).value;
  }
}

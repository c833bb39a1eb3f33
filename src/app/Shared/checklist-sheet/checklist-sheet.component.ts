import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
  model,
} from '@angular/core';

import { ChunkedList } from '../../../Helper/chunked-list';
import { ANSWER_BOXES, tickedAnswer } from '../../../Model/answers';
import { AnswerCode, ChecklistItem, ChecklistRecord } from '../../../Model/checklist';
import { SheetGroupView, SheetNumbering, sheetGroups } from './sheet-view';

/** The sheet's header, in its rows: two whole-width fields, then three a third wide, then one. */
const HEADER_FIELDS: readonly { id: string; label: string; field: keyof ChecklistRecord; width: 'whole' | 'third' }[] = [
  { id: 'school-name', label: 'School Name', field: 'SchoolName', width: 'whole' },
  { id: 'address', label: 'Address', field: 'Address', width: 'whole' },
  { id: 'checklist-date', label: 'Date/Time', field: 'CreatedDate', width: 'third' },
  { id: 'tel', label: 'Tel', field: 'Tel', width: 'third' },
  { id: 'email', label: 'Email', field: 'Email', width: 'third' },
  { id: 'contact-person', label: 'Contact Person', field: 'OPMngr', width: 'third' },
];

/** How long drawing one slice of lines may take, the page's own redraw after it included. */
const SLICE_MS = 160;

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
  // Redrawn for its own input and events only: an 80-line table is not walked on every pass.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChecklistSheetComponent implements OnChanges, OnDestroy {
  @Input({ required: true }) sheet!: ChecklistRecord;
  @Input({ required: true }) groups: ChecklistItem[] = [];
  @Input() numbering: SheetNumbering = byPosition;
  /** The managing agent's review: every answer, date and remark is shown but disabled. */
  @Input() locked = false;
  /** The header "Date/Time" text; the picker writes a pick back through the binding. */
  readonly headerDate = model<string | null | undefined>();

  readonly answerBoxes = ANSWER_BOXES;
  readonly headerFields = HEADER_FIELDS;
  /** The groups drawn so far: a long sheet comes in some lines per task. */
  rows: SheetGroupView[] = [];

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly shownRows = new ChunkedList<SheetGroupView>(
    (rows) => {
      this.rows = rows;
      this.cdr.markForCheck();
    },
    // Two groups of ten lines at the least: each slice costs a redraw of the page besides its lines.
    24,
    (group) => 1 + group.lines.length,
    SLICE_MS,
  );

  ngOnChanges(changes: SimpleChanges): void {
    // A picked header date or a change of role leaves the rows as they are.
    if (changes['sheet'] || changes['groups'] || changes['numbering']) {
      // The page and the sheet's header are drawn first, the lines from the next task on.
      this.shownRows.set(sheetGroups(this.sheet, this.groups, this.numbering), true);
    }
  }

  ngOnDestroy(): void {
    this.shownRows.cancel();
  }

  /** The form's own handler copies a picked header date into the lines; this has them drawn again. */
  redraw(): void {
    this.cdr.markForCheck();
  }

  SetAnswer(item: ChecklistItem, code: AnswerCode, unit?: number): void {
    item.IsDone = tickedAnswer(item.IsDone, code, unit);
  }

  SetRemarks(item: ChecklistItem, event: Event): void {
    item.Remarks = (event.target as HTMLTextAreaElement).value;
  }
}

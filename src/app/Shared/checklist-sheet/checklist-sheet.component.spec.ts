/*
 * Tests the checklist sheet through its real module and the drawn page: rows are read from the
 * DOM, picks are made by tapping the date picker, and results are checked both on screen and in
 * the record. Each test starts with a fresh sheet of three groups of four lines, and the
 * long-sheet test draws its own. The tests share `fixture` and `sheet`, which `render` replaces
 * together. Header picks reach the lines only where a test subscribes and plays the form's part,
 * since the component itself just emits them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { dayCell, tap } from '../../../Directives/testing/date-picker-harness';
import { ChecklistItem, ChecklistRecord } from '../../../Model/checklist';
import { ChecklistSheetComponent } from './checklist-sheet.component';
import { ChecklistSheetModule } from './checklist-sheet.module';

/** `groups` groups of `lines` lines; three of four unless told. */
function longSheet(groups = 3, lines = 4): ChecklistRecord {
  const items: ChecklistItem[] = [];
  for (let g = 1; g <= groups; g++) {
    items.push({ ChkListID: g * 100, ParentID: null, Title: `Group ${g}` });
    for (let l = 1; l <= lines; l++) {
      items.push({ ChkListID: g * 100 + l, ParentID: g * 100, ServiceType: 'SP-GENERAL', Title: `Line ${g}.${l}`, IsDone: '1', DateDone: null, Remarks: null });
    }
  }
  // Index 1 is the first line of the first group, the only one with a date and a remark, so tests
  // can tell shown values from blanks.
  items[1].DateDone = '05/06/2025';
  items[1].Remarks = 'checked twice';
  return { SchoolName: 'Rivervale Primary', CheckListItems: items };
}

/** Lets the timers that stand in for the browser's idle time run out. */
async function idle(fixture: ComponentFixture<unknown>): Promise<void> {
  // One round may not be enough, because drawing one deferred group can schedule the next; each
  // round lets a timer fire and then waits for the redraw it caused.
  for (let turn = 0; turn < 5; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }
}

describe('ChecklistSheetComponent', () => {
  let fixture: ComponentFixture<ChecklistSheetComponent>;
  let sheet: ChecklistRecord;

  // Both inputs are required, so they are set before the first drawing. Nothing is awaited here,
  // which lets a test change the record or subscribe to picks before the sheet is drawn.
  function render(shown: ChecklistRecord): void {
    sheet = shown;
    fixture = TestBed.createComponent(ChecklistSheetComponent);
    fixture.componentRef.setInput('sheet', sheet);
    fixture.componentRef.setInput('groups', sheet.CheckListItems!.filter((item) => item.ParentID === null));
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ChecklistSheetModule] });
    render(longSheet());
  });

  // Some tests fake the clock; without this the fixed date would leak into the tests that follow,
  // even after a failed one.
  afterEach(() => vi.useRealTimers());

  const root = (): HTMLElement => fixture.nativeElement;
  // Queried afresh on each call, since deferred groups add rows after the first drawing.
  const lineRows = (): HTMLElement[] => [...root().querySelectorAll<HTMLElement>('tr.line-row')];
  const lineDates = (): string[] => lineRows().map((row) => row.querySelector<HTMLInputElement>('input.date-done')!.value);

  it('shows the header and every line in the sheet\'s order, shaded every other row across the groups', async () => {
    await fixture.whenStable();
    expect(root().querySelector<HTMLInputElement>('#school-name')!.value).toBe('Rivervale Primary');
    expect(lineRows().map((row) => row.querySelector('.line-title')!.textContent)).toEqual(
      ['1.1', '1.2', '1.3', '1.4', '2.1', '2.2', '2.3', '2.4', '3.1', '3.2', '3.3', '3.4'].map((n) => `Line ${n}`),
    );
    // Shaded every other row of the whole table, group rows included, across the groups' bodies.
    const rows = [...root().querySelectorAll('tbody > tr')];
    // Counting from 0, the odd indexes are shaded. The second group's header is row 5 and so
    // shaded, though the first group's header at row 0 is not.
    expect(rows.map((row) => row.classList.contains('even'))).toEqual(rows.map((_row, i) => i % 2 === 1));
  });

  it('a line shows its record\'s date and remark; a typed remark and a tick go into the record', async () => {
    await fixture.whenStable();
    const [first, second] = lineRows();
    expect(first.querySelector<HTMLInputElement>('input.date-done')!.value).toBe('05/06/2025');
    expect(first.querySelector<HTMLTextAreaElement>('textarea.remarks')!.value).toBe('checked twice');
    expect(second.querySelector<HTMLTextAreaElement>('textarea.remarks')!.value).toBe('');

    const remark = second.querySelector<HTMLTextAreaElement>('textarea.remarks')!;
    remark.value = 'door sensor slow';
    remark.dispatchEvent(new Event('input'));
    // The line was answered "1"; ticking box 3 replaces that answer, so the first box must come
    // out unticked.
    second.querySelector<HTMLInputElement>('input[data-code="3"]')!.click();
    await fixture.whenStable();
    // Index 2 is the second line, because the group header takes index 0.
    expect(sheet.CheckListItems![2]).toMatchObject({ Remarks: 'door sensor slow', IsDone: '3' });
    expect(second.querySelector<HTMLInputElement>('input[data-code="3"]')!.checked).toBe(true);
    expect(second.querySelector<HTMLInputElement>('input[data-code="1"]')!.checked).toBe(false);
  });

  it('a header pick goes to the form, and the dates the form copies into the lines show without more ado', async () => {
    // Only `Date` is faked: the timers and promises that `whenStable` relies on keep running. The
    // fixed day puts the picked cells in the current month.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
    const picks: string[] = [];
    fixture.componentInstance.headerDatePick.subscribe((text) => {
      // What a form does with a pick: the items of the record change in place.
      picks.push(text);
      for (const item of sheet.CheckListItems!) {
        item.DateDone = text;
      }
    });
    await fixture.whenStable();

    tap(root().querySelector('#checklist-date')!);
    tap(dayCell('March 7, 2026'));
    await fixture.whenStable();
    expect(picks).toEqual(['07/03/2026']);
    // All 12 lines change, the first one's earlier 05/06/2025 included, although the items were
    // altered in place and no input was set anew.
    expect(lineDates()).toEqual(Array(12).fill('07/03/2026'));
  });

  it('a line\'s pick dates that line only, and a header pick of the day the line held before still shows on it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
    // The line starts on the very day the header will pick later. If its binding still held 07/03
    // after the line's own pick of 02/03, the header pick would look unchanged to it and the cell
    // would keep 02/03.
    sheet.CheckListItems![1].DateDone = '07/03/2026';
    fixture.componentInstance.headerDatePick.subscribe((text) => {
      for (const item of sheet.CheckListItems!) {
        item.DateDone = text;
      }
    });
    await fixture.whenStable();

    tap(lineRows()[0].querySelector('input.date-done')!);
    tap(dayCell('March 2, 2026'));
    await fixture.whenStable();
    // The other 11 lines stay null in the record and show as empty text on the page.
    expect(sheet.CheckListItems!.filter((item) => item.ParentID !== null).map((item) => item.DateDone)).toEqual(['02/03/2026', ...Array(11).fill(null)]);
    expect(lineDates()).toEqual(['02/03/2026', ...Array(11).fill('')]);

    tap(root().querySelector('#checklist-date')!);
    tap(dayCell('March 7, 2026'));
    await fixture.whenStable();
    expect(lineDates()).toEqual(Array(12).fill('07/03/2026'));
  });

  it('a line picked just before a header pick of the day it held shows the header date at once, as the record holds it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
    fixture.componentInstance.headerDatePick.subscribe((text) => {
      for (const item of sheet.CheckListItems!) {
        item.DateDone = text;
      }
    });
    await fixture.whenStable();
    tap(root().querySelector('#checklist-date')!);
    tap(dayCell('March 7, 2026'));
    await fixture.whenStable();

    // No redraw is awaited between the picks, nor before the lines are read.
    tap(lineRows()[0].querySelector('input.date-done')!);
    tap(dayCell('March 2, 2026'));
    tap(root().querySelector('#checklist-date')!);
    tap(dayCell('March 7, 2026'));
    // Read in the same turn as the taps, so this passes only because both pick handlers redraw
    // synchronously.
    expect(lineDates()).toEqual(Array(12).fill('07/03/2026'));
    await fixture.whenStable();
    expect(lineDates()).toEqual(sheet.CheckListItems!.filter((item) => item.ParentID !== null).map((item) => item.DateDone));
  });

  it('a long sheet opens with its first groups; the rest follow when idle, with what was picked meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
    // Replaces the sheet drawn in `beforeEach`, so the subscription must come after it, or it
    // would listen to the old component.
    render(longSheet(4, 9));
    fixture.componentInstance.headerDatePick.subscribe((text) => {
      for (const item of sheet.CheckListItems!) {
        item.DateDone = text;
      }
    });
    await fixture.whenStable();
    // Each group takes 10 rows with its header. Two make 20, a third would make 30 and pass the
    // limit of 24, so 2 × 9 = 18 lines are drawn.
    expect(lineRows()).toHaveLength(18);

    tap(root().querySelector('#checklist-date')!);
    tap(dayCell('March 7, 2026'));
    // The pick above came while two groups were still undrawn; they must show the new date from
    // the record once idle time draws them.
    await idle(fixture);
    expect(lineRows().map((row) => row.dataset['line'])).toEqual(
      sheet.CheckListItems!.filter((item) => item.ParentID !== null).map((item) => String(item.ChkListID)),
    );
    expect(lineDates()).toEqual(Array(36).fill('07/03/2026'));
  });

  it('locked for the managing agent: every box, date and remark is disabled', async () => {
    fixture.componentRef.setInput('locked', true);
    await fixture.whenStable();
    const controls = [...root().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('tr.line-row input, tr.line-row textarea, #checklist-date')];
    // `every` is true for an empty list, so this guards against a selector that matches nothing.
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.every((control) => control.disabled)).toBe(true);
  });
});

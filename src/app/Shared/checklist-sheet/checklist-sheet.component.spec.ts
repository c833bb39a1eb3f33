/*
 * Tests the sheet component through its real module and template, from the inputs to the drawn
 * table and back into the record. Each test gets a new record and fixture, with fake timers
 * holding back the lines until `drawAll` lets them run. The record is shared with the component,
 * not copied, so the tests check edits on `sheet` itself and change its items directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ChecklistItem, ChecklistRecord } from '../../../Model/checklist';
import { ChecklistSheetComponent } from './checklist-sheet.component';
import { ChecklistSheetModule } from './checklist-sheet.module';

/** Three groups of four lines: more than the sheet draws in its first slice. */
function longSheet(): ChecklistRecord {
  const items: ChecklistItem[] = [];
  // Ids show the place: group 2 is 200 and its lines are 201 to 204. With its header each group
  // takes five rows, fifteen in all.
  for (let g = 1; g <= 3; g++) {
    items.push({ ChkListID: g * 100, ParentID: null, Title: `Group ${g}` });
    for (let l = 1; l <= 4; l++) {
      items.push({ ChkListID: g * 100 + l, ParentID: g * 100, ServiceType: 'SP-GENERAL', Title: `Line ${g}.${l}`, IsDone: '1', DateDone: null, Remarks: null });
    }
  }
  items[1].DateDone = '05/06/2025';
  items[1].Remarks = 'checked twice';
  return { SchoolName: 'Rivervale Primary', CheckListItems: items };
}

describe('ChecklistSheetComponent', () => {
  let fixture: ComponentFixture<ChecklistSheetComponent>;
  let sheet: ChecklistRecord;

  beforeEach(() => {
    // Installed before the component exists, so that the timers it starts are fake ones.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [ChecklistSheetModule] });
    sheet = longSheet();
    fixture = TestBed.createComponent(ChecklistSheetComponent);
    // `setInput` leads to `ngOnChanges`, which builds the rows; assigning the property directly
    // would leave the table empty.
    fixture.componentRef.setInput('sheet', sheet);
    fixture.componentRef.setInput('groups', sheet.CheckListItems!.filter((item) => item.ParentID === null));
  });

  afterEach(() => vi.useRealTimers());

  const root = (): HTMLElement => fixture.nativeElement;
  const lineRows = (): HTMLElement[] => [...root().querySelectorAll<HTMLElement>('tr.line-row')];
  // The first pass hands the rows to the chunked list, the timers release them slice by slice, and
  // the last pass puts them into the page.
  function drawAll(): void {
    fixture.detectChanges();
    vi.runAllTimers();
    fixture.detectChanges();
  }

  it('shows the header at once and the lines from the next task on, until every line is drawn', () => {
    fixture.detectChanges();
    expect(root().querySelector<HTMLInputElement>('#school-name')!.value).toBe('Rivervale Primary');
    expect(lineRows()).toHaveLength(0);

    drawAll();
    expect(lineRows().map((row) => row.querySelector('.line-title')!.textContent)).toEqual(
      ['1.1', '1.2', '1.3', '1.4', '2.1', '2.2', '2.3', '2.4', '3.1', '3.2', '3.3', '3.4'].map((n) => `Line ${n}`),
    );
    // Shaded every other row of the whole table, group rows included, across the groups' bodies.
    const rows = [...root().querySelectorAll('tbody > tr')];
    // Index 0 is unshaded and index 1 shaded. With five rows to a group, the second header lands
    // on index 5 and is shaded, unlike the first, which shows that the count runs on across
    // groups.
    expect(rows.map((row) => row.classList.contains('even'))).toEqual(rows.map((_row, i) => i % 2 === 1));
  });

  it('a line shows its record\'s date and remark; a typed remark and a tick go into the record', () => {
    drawAll();
    const [first, second] = lineRows();
    expect(first.querySelector<HTMLInputElement>('input.date-done')!.value).toBe('05/06/2025');
    expect(first.querySelector<HTMLTextAreaElement>('textarea.remarks')!.value).toBe('checked twice');
    expect(second.querySelector<HTMLTextAreaElement>('textarea.remarks')!.value).toBe('');

    const remark = second.querySelector<HTMLTextAreaElement>('textarea.remarks')!;
    remark.value = 'door sensor slow';
    // Setting `value` from code fires no event, so the handler would not run without this.
    remark.dispatchEvent(new Event('input'));
    second.querySelector<HTMLInputElement>('input[data-code="3"]')!.click();
    fixture.detectChanges();
    expect(sheet.CheckListItems![2]).toMatchObject({ Remarks: 'door sensor slow', IsDone: '3' });
    expect(second.querySelector<HTMLInputElement>('input[data-code="3"]')!.checked).toBe(true);
  });

  it('dates the form copies into the lines show once it has the sheet redrawn', () => {
    drawAll();
    for (const item of sheet.CheckListItems!) {
      item.DateDone = '07/06/2025';
    }
    // The items were changed in place, so no input changed and an OnPush component would skip the
    // next pass without this call.
    fixture.componentInstance.redraw();
    fixture.detectChanges();
    expect(lineRows().map((row) => row.querySelector<HTMLInputElement>('input.date-done')!.value)).toEqual(Array(12).fill('07/06/2025'));
  });

  it('locked for the managing agent: every box, date and remark is disabled', () => {
    fixture.componentRef.setInput('locked', true);
    drawAll();
    const controls = [...root().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('tr.line-row input, tr.line-row textarea')];
    // `every` is true for an empty list, so this makes sure there are controls to check.
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.every((control) => control.disabled)).toBe(true);
  });
});

/*
 * Renders a sheet of three date cells, each with its own directive, and checks which line a picked
 * day is reported for. The host only records what `datePick` emits and never writes `DateDone`, so
 * the bindings stay as they were and the recorded pairs show the directive's output alone. The
 * clock is fixed before the sheet is created, since that moment sets the latest day offered.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { LabelModule } from '../app/Shared/label/label.module';
import { dayCell, nextTurn, tap } from './testing/date-picker-harness';

interface Line {
  ChkListID: number;
  DateDone: string | null;
}

@Component({
  template: `
    @for (item of items; track item.ChkListID; let i = $index) {
      <input
        class="line-date"
        [id]="'checklist-date_' + item.ChkListID + '_' + i"
        readonly
        apploopDatepicker
        [value]="item.DateDone ?? ''"
        (datePick)="picks.push([item.ChkListID, $event])"
      />
    }
  `,
  imports: [FormsModule, LabelModule],
})
class SheetHost {
  items: Line[] = [
    { ChkListID: 11, DateDone: null },
    { ChkListID: 12, DateDone: null },
    { ChkListID: 13, DateDone: '01/03/2026' },
  ];
  /**
   * Pairs of `ChkListID` and picked text, in the order of the picks.
   */
  picks: [number, string][] = [];
}

describe('LoopDatepickerDirective', () => {
  let fixture: ComponentFixture<SheetHost>;
  let host: SheetHost;

  beforeEach(async () => {
    // `setTimeout` stays real because `nextTurn` depends on it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
    TestBed.configureTestingModule({ imports: [SheetHost] });
    fixture = TestBed.createComponent(SheetHost);
    host = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    await nextTurn();
  });

  afterEach(() => vi.useRealTimers());

  it('hands nothing on at set-up, and builds no calendar until a line is tapped', () => {
    expect(host.picks).toEqual([]);
    expect(document.querySelectorAll('.flatpickr-calendar')).toHaveLength(0);
  });

  it('a calendar built after midnight still refuses the day after set-up', () => {
    vi.setSystemTime(new Date(2026, 2, 11, 0, 10));
    // The id joins `ChkListID` 11 and row index 0.
    tap(fixture.nativeElement.querySelector('#checklist-date_11_0'));
    const tomorrow = dayCell('March 11, 2026');
    expect(tomorrow.classList).toContain('flatpickr-disabled');
    tap(tomorrow);
    expect(host.picks).toEqual([]);
    tap(dayCell('March 10, 2026'));
    expect(host.picks).toEqual([[11, '10/03/2026']]);
  });

  it("hands a pick to that line's listener only, once per pick, the same day again included", () => {
    const cell = fixture.nativeElement.querySelector('#checklist-date_12_1') as HTMLInputElement;
    tap(cell);
    tap(dayCell('March 5, 2026'));
    // The first pick closed the calendar and the first-use listener is gone, so this click reopens
    // the existing picker through flatpickr's own handler.
    tap(cell);
    tap(dayCell('March 5, 2026'));
    expect(host.picks).toEqual([
      [12, '05/03/2026'],
      [12, '05/03/2026'],
    ]);
    // `DateDone` is still null here, so the text comes from flatpickr writing the input and not
    // from the `[value]` binding.
    expect(cell.value).toBe('05/03/2026');
  });
});

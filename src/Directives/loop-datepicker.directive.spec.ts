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
        [datamodel]="item"
        [(ngModel)]="item.DateDone"
      />
    }
    <input id="rebound" readonly apploopDatepicker [datamodel]="target" />
  `,
  imports: [FormsModule, LabelModule],
})
class SheetHost {
  items: Line[] = [
    { ChkListID: 11, DateDone: null },
    { ChkListID: 12, DateDone: null },
    { ChkListID: 13, DateDone: '01/03/2026' },
  ];
  target: Line = this.items[0];
}

describe('LoopDatepickerDirective', () => {
  let fixture: ComponentFixture<SheetHost>;
  let host: SheetHost;

  beforeEach(async () => {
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

  it('writes nothing into the lines at set-up, and builds no calendar until a line is tapped', () => {
    expect(host.items.map((item) => item.DateDone)).toEqual([null, null, '01/03/2026']);
    expect(document.querySelectorAll('.flatpickr-calendar')).toHaveLength(0);
  });

  it('a calendar built after midnight still refuses the day after set-up', () => {
    vi.setSystemTime(new Date(2026, 2, 11, 0, 10));
    tap(fixture.nativeElement.querySelector('#checklist-date_11_0'));
    const tomorrow = dayCell('March 11, 2026');
    expect(tomorrow.classList).toContain('flatpickr-disabled');
    tap(tomorrow);
    expect(host.items[0].DateDone).toBeNull();
    tap(dayCell('March 10, 2026'));
    expect(host.items[0].DateDone).toBe('10/03/2026');
  });

  it('writes a pick into that line\'s DateDone only, and the cell shows it', async () => {
    const cell = fixture.nativeElement.querySelector('#checklist-date_12_1') as HTMLInputElement;
    tap(cell);
    tap(dayCell('March 5, 2026'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(host.items.map((item) => item.DateDone)).toEqual([null, '05/03/2026', '01/03/2026']);
    expect(cell.value).toBe('05/03/2026');
  });

  it('writes into the record bound at the moment of the pick', () => {
    host.target = host.items[1];
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    tap(fixture.nativeElement.querySelector('#rebound'));
    tap(dayCell('March 4, 2026'));
    expect(host.items.map((item) => item.DateDone)).toEqual([null, '04/03/2026', '01/03/2026']);
  });
});

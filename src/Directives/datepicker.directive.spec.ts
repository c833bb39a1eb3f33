/*
 * Mounts a small host form whose text input is bound with `ngModel`, and drives the flatpickr
 * calendar by dispatched clicks to check what reaches the bound field. The clock is set before
 * `setUp` creates the host, because the directive takes its latest selectable day when the view is
 * initialised. After that, `tap` builds and opens the calendar synchronously, so `dayCell` can
 * look for a day straight away. Moving the clock or the lock flags after `setUp` shows what is
 * fixed at set-up and what is read again at each opening.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { LabelModule } from '../app/Shared/label/label.module';
import { dayCell, nextTurn, openCalendar, tap } from './testing/date-picker-harness';

@Component({
  template: `
    <fieldset [disabled]="fieldsetLocked">
      <input
        id="checklist-date"
        readonly
        appDatepicker
        [disabled]="inputLocked"
        [(ngModel)]="CreatedDate"
        (ngModelChange)="changes.push($event)"
        (change)="changedText = $any($event.target).value"
      />
    </fieldset>
  `,
  imports: [FormsModule, LabelModule],
})
class HeaderDateHost {
  CreatedDate: string | null = null;
  /**
   * Values reported through `ngModelChange`, in order; an empty list proves that set-up wrote
   * nothing back.
   */
  changes: string[] = [];
  changedText?: string;
  inputLocked = false;
  fieldsetLocked = false;
}

describe('DatepickerDirective', () => {
  let fixture: ComponentFixture<HeaderDateHost>;
  let host: HeaderDateHost;
  let input: HTMLInputElement;

  async function setUp(CreatedDate: string | null): Promise<void> {
    TestBed.configureTestingModule({ imports: [HeaderDateHost] });
    fixture = TestBed.createComponent(HeaderDateHost);
    host = fixture.componentInstance;
    host.CreatedDate = CreatedDate;
    fixture.detectChanges();
    await fixture.whenStable();
    // `NgModel` hands its value to the control in a promise callback, so `input.value` is reliable
    // only after these waits.
    await nextTurn();
    input = fixture.nativeElement.querySelector('#checklist-date');
  }

  beforeEach(() => {
    // Only `Date` is faked: `nextTurn` waits on a real `setTimeout` and would never resolve if
    // timers were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 March 2026 at 23:50, just before the midnight one of the
    // tests crosses.
    vi.setSystemTime(new Date(2026, 2, 10, 23, 50));
  });

  afterEach(() => vi.useRealTimers());

  // 20/03/2026 lies past the limit of 10 March, yet it stays: without a click no flatpickr exists
  // that could parse or clear the text.
  it.each([
    ['an empty field', null],
    ['a date already set', '01/03/2026'],
    ['a stored date later than the limit', '20/03/2026'],
  ])('writes nothing at set-up over %s', async (_name, CreatedDate) => {
    await setUp(CreatedDate);
    expect(host.CreatedDate).toBe(CreatedDate);
    expect(host.changes).toEqual([]);
    expect(input.value).toBe(CreatedDate ?? '');
  });

  it('hands a pick to the bound field as "dd/MM/yyyy" and closes', async () => {
    await setUp(null);
    tap(input);
    tap(dayCell('March 5, 2026'));
    fixture.detectChanges();
    expect(host.CreatedDate).toBe('05/03/2026');
    // Only the last entry is compared, because flatpickr also dispatches its own input events and
    // the same text may be reported more than once.
    expect(host.changes.at(-1)).toBe('05/03/2026');
    expect(host.changedText).toBe('05/03/2026');
    expect(openCalendar()).toBeNull();
  });

  it('still refuses the next day after midnight, keeping the limit of set-up', async () => {
    await setUp(null);
    // The calendar is built by the tap below, at 00:10 on 11 March, but with the time stored at
    // set-up as its limit.
    vi.setSystemTime(new Date(2026, 2, 11, 0, 10));
    tap(input);
    const tomorrow = dayCell('March 11, 2026');
    expect(tomorrow.classList).toContain('flatpickr-disabled');
    // A disabled day neither selects nor closes, so the calendar is still open for the tap on 10
    // March.
    tap(tomorrow);
    expect(host.CreatedDate).toBeNull();
    tap(dayCell('March 10, 2026'));
    expect(host.CreatedDate).toBe('10/03/2026');
  });

  // The columns after the name are input lock, fieldset lock and whether a calendar may stay open.
  // In the fieldset row the input's own flag stays false, so only a `:disabled` match can catch
  // it.
  it.each([
    ['a read-only input opens the picker', false, false, true],
    ['an input disabled after set-up opens none', true, false, false],
    ['an input in a fieldset disabled after set-up opens none', false, true, false],
  ])('%s', async (_name, inputLocked, fieldsetLocked, opens) => {
    await setUp(null);
    host.inputLocked = inputLocked;
    host.fieldsetLocked = fieldsetLocked;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // `NgModel` applies a changed `disabled` in a promise callback as well, so tapping earlier
    // would meet an input that is still enabled.
    await fixture.whenStable();
    tap(input);
    // flatpickr opens on focus as well as on click, so both ways in are tried.
    input.dispatchEvent(new FocusEvent('focus'));
    expect(openCalendar() !== null).toBe(opens);
  });

  it('builds its calendar at the first tap, and removes it with the screen', async () => {
    await setUp(null);
    // The selector leaves out `.open`, so a calendar that is built but closed would be found too.
    expect(document.querySelector('.flatpickr-calendar')).toBeNull();
    tap(input);
    expect(document.querySelector('.flatpickr-calendar')).not.toBeNull();
    fixture.destroy();
    expect(document.querySelector('.flatpickr-calendar')).toBeNull();
  });

  it('attaches nothing to a screen that goes before any tap', async () => {
    TestBed.configureTestingModule({ imports: [HeaderDateHost] });
    const early = TestBed.createComponent(HeaderDateHost);
    // This runs `ngAfterViewInit`, so the click listener is already in place when the host is
    // destroyed with no picker built.
    early.detectChanges();
    early.destroy();
    await nextTurn();
    expect(document.querySelector('.flatpickr-calendar')).toBeNull();
  });
});

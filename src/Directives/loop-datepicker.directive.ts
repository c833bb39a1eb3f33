import { AfterViewInit, Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

import { DatePickerAttachment } from './date-picker-attachment';

/**
 * A date picker on a sheet line's date cell. Each pick goes to `datePick` as "dd/MM/yyyy": its
 * listener in the sheet's template writes the line's date, so the sheet is redrawn with it as
 * for any of its own events, and its bindings hold what the cell shows.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- the checklist templates use this attribute name
@Directive({ selector: '[apploopDatepicker]', standalone: false })
export class LoopDatepickerDirective implements AfterViewInit, OnDestroy {
  readonly datePick = output<string>();

  private readonly attachment = new DatePickerAttachment(inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement, (text) =>
    this.datePick.emit(text),
  );

  ngAfterViewInit(): void {
    this.attachment.attachOnFirstUse();
  }

  ngOnDestroy(): void {
    this.attachment.detach();
  }
}

/*
 * Binds a `DatePickerAttachment` to the host input for the directive's lifetime: attached once the
 * view exists, detached on destroy, with each picked text passed to `write`, which does nothing
 * when the input has no `ngModel`.
 */
import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { NgModel } from '@angular/forms';

import { DatePickerAttachment } from './date-picker-attachment';

/** A date picker on a read-only input; a pick becomes the value of the input's `ngModel`. */
@Directive({ selector: '[appDatepicker]', standalone: false })
export class DatepickerDirective implements AfterViewInit, OnDestroy {
  private readonly model = inject(NgModel, { self: true, optional: true });
  private readonly attachment = new DatePickerAttachment(
    inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement,
    (text) => this.write(text),
  );

  ngAfterViewInit(): void {
    this.attachment.attachOnFirstUse();
  }

  ngOnDestroy(): void {
    this.attachment.detach();
  }

  private write(text: string): void {
    if (!this.model) {
      return;
    }
    // With this option `setValue` skips both the input's value accessor and `ngModelChange`, so
    // `viewToModelUpdate` must follow to reach the bound property.
    this.model.control.setValue(text, { emitModelToViewChange: false });
    this.model.viewToModelUpdate(text);
  }
}

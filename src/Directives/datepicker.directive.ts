import { AfterViewInit, ChangeDetectorRef, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { NgModel } from '@angular/forms';

import { DatePickerAttachment } from './date-picker-attachment';

/** A date picker on a read-only input; a pick becomes the value of the input's `ngModel`. */
@Directive({ selector: '[appDatepicker]', standalone: false })
export class DatepickerDirective implements AfterViewInit, OnDestroy {
  private readonly model = inject(NgModel, { self: true, optional: true });
  private readonly changeDetector = inject(ChangeDetectorRef);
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
    this.model.control.setValue(text, { emitModelToViewChange: false });
    this.model.viewToModelUpdate(text);
    // A pick is no template event: the view is told even where no listener takes the change.
    this.changeDetector.markForCheck();
  }
}

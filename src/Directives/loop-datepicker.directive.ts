import { AfterViewInit, ChangeDetectorRef, Directive, ElementRef, Input, OnDestroy, inject } from '@angular/core';

import { DatePickerAttachment } from './date-picker-attachment';

/** The record whose `DateDone` a line's date cell fills. */
export interface DatedRecord {
  DateDone?: unknown;
}

/** A date picker on a sheet line's date cell; a pick is written into `DateDone` of `datamodel`. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the checklist templates use this attribute name
@Directive({ selector: '[apploopDatepicker]', standalone: false })
export class LoopDatepickerDirective implements AfterViewInit, OnDestroy {
  @Input() datamodel?: DatedRecord | null;

  private readonly changeDetector = inject(ChangeDetectorRef);
  // Reads `datamodel` at the moment of the pick, so a cell rebound to another line writes there.
  private readonly attachment = new DatePickerAttachment(
    inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement,
    (text) => {
      if (this.datamodel) {
        this.datamodel.DateDone = text;
        // A pick is no template event: the view is told, so its bindings hold what the cell shows.
        this.changeDetector.markForCheck();
      }
    },
  );

  ngAfterViewInit(): void {
    this.attachment.attachOnFirstUse();
  }

  ngOnDestroy(): void {
    this.attachment.detach();
  }
}

import { AfterViewInit, Component, ElementRef, Input, OnDestroy, inject } from '@angular/core';

import { DrawingPadFactory, LockableSignaturePad, createSignaturePad } from '../lockable-signature-pad';

/** What the signature area reads and writes of a report. */
export interface SignedReport {
  Technician_Signature?: string | null;
  Technician_Signature_Date?: string | null;
  Customer_incharge_Name?: string;
  Customer_incharge_Signature?: string | null;
}

/**
 * The signature area of both report forms: the technician's block and the customer's, each a
 * lockable pad. Both start locked and stay dead until `wire` brings the pads to life on the
 * loaded report; the name and the date fields show `report` from the start.
 */
@Component({
  selector: 'app-service-signatures',
  templateUrl: './service-signatures.component.html',
  styleUrls: ['./service-signatures.component.scss'],
  standalone: false,
})
export class ServiceSignaturesComponent implements AfterViewInit, OnDestroy {
  @Input({ required: true }) report!: SignedReport;
  /** The signed-in user's full name, shown under the technician's pad. */
  @Input() technicianName = '';

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly pads: LockableSignaturePad[] = [];
  private drawn = false;
  private waiting?: { report: SignedReport; createPad: DrawingPadFactory };

  /**
   * Sets up both pads once per screen, each drawing back its stored signature and writing its
   * export into `report` after every stroke (null when cleared). A call before the blocks are
   * drawn takes effect as soon as they are.
   */
  wire(report: SignedReport, createPad: DrawingPadFactory = createSignaturePad): void {
    if (this.pads.length > 0 || this.waiting) {
      return;
    }
    if (!this.drawn) {
      this.waiting = { report, createPad };
      return;
    }
    this.pads.push(
      new LockableSignaturePad(
        this.block('technician'),
        'technician',
        { read: () => report.Technician_Signature, write: (value) => (report.Technician_Signature = value) },
        createPad,
      ),
      new LockableSignaturePad(
        this.block('customer'),
        'customer',
        { read: () => report.Customer_incharge_Signature, write: (value) => (report.Customer_incharge_Signature = value) },
        createPad,
      ),
    );
  }

  ngAfterViewInit(): void {
    this.drawn = true;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) {
      this.wire(waiting.report, waiting.createPad);
    }
  }

  ngOnDestroy(): void {
    for (const pad of this.pads.splice(0)) {
      pad.destroy();
    }
  }

  private block(prefix: string): HTMLElement {
    const block = this.host.querySelector<HTMLElement>(`.${prefix}-block`);
    if (!block) {
      throw new Error(`The signature area has no ${prefix} block`);
    }
    return block;
  }
}

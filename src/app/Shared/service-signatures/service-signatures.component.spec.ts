/*
 * Renders the two-block signature area inside a small host component and checks it in three
 * states: drawn but not wired, wired after drawing, and wired before drawing. The host passes a
 * report down and exposes the area, so a test can call `wire` itself with a factory that hands out
 * `FakePad`s. Tests then click the real padlock and clear buttons, finish strokes by hand on the
 * fakes, and compare both the visible controls and the report the strokes were written to.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakePad } from '../testing/fake-pad';
import { ServiceBlocksModule } from '../service-blocks/service-blocks.module';
import { ServiceSignaturesComponent, SignedReport } from './service-signatures.component';

const STORED = 'data:image/png;base64,U1RPUkVE';

@Component({
  selector: 'app-signatures-host',
  template: `<app-service-signatures [report]="report" technicianName="Alan Tan" />`,
  standalone: false,
})
class SignaturesHost {
  report: SignedReport = {};
  /**
   * Static, so the area can be reached before the first change detection; the last test calls
   * `wire` at that point, when a non-static query would still be undefined.
   */
  @ViewChild(ServiceSignaturesComponent, { static: true }) area!: ServiceSignaturesComponent;
}

@NgModule({ declarations: [SignaturesHost], imports: [ServiceBlocksModule] })
class SignaturesHostModule {}

/**
 * Leaves the first `detectChanges` to the caller: the report is in place before the area's inputs
 * are set, and a test can act before the blocks are drawn.
 */
function render(report: SignedReport) {
  TestBed.configureTestingModule({ imports: [SignaturesHostModule] });
  const fixture = TestBed.createComponent(SignaturesHost);
  fixture.componentInstance.report = report;
  return fixture;
}

/** What each block shows: overlay, closed padlock, open padlock, clear button. */
function shown(root: HTMLElement, prefix: string): boolean[] {
  // Reads `hidden` and negates it, so true means visible. The technician's first entry, for
  // example, comes from `.technician-signature--overlay`.
  return ['-signature--overlay', '-lock-button', '-unlock-button', '-clear-button'].map(
    (name) => !root.querySelector<HTMLElement>(`.${prefix}${name}`)!.hidden,
  );
}

/**
 * In the order `shown` answers: a locked block shows its overlay and closed padlock, an unlocked
 * one shows the open padlock and the clear button.
 */
const LOCKED = [true, true, false, false];
const UNLOCKED = [false, false, true, true];

describe('ServiceSignaturesComponent', () => {
  it('shows the technician block, then the customer block, each with its captions, both locked', () => {
    const fixture = render({ Technician_Signature_Date: '28/12/2026', Customer_incharge_Name: 'Lee' });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);

    // `querySelectorAll` answers in document order, so this list fixes the order of the blocks as
    // well as their wording.
    expect(texts('.field-label, .confirmation, .tap-text')).toEqual([
      ' Tap to Unlock ',
      'DRX Technician Name & Signature ',
      'Date/Time ',
      'I / We confirm that the service above has been rendered to my / our satisfaction.',
      ' Tap to Unlock ',
      "Customer's Signature / Stamp ",
    ]);
    expect(['#technician-signature', '#customer-signature'].map((id) => root.querySelector(id)?.tagName)).toEqual(['CANVAS', 'CANVAS']);
    expect([shown(root, 'technician'), shown(root, 'customer')]).toEqual([LOCKED, LOCKED]);
    const technician = root.querySelectorAll<HTMLInputElement>('.technician-block input');
    expect([...technician].map((i) => [i.value, i.readOnly, i.disabled])).toEqual([
      ['Alan Tan', true, true],
      ['28/12/2026', true, true],
    ]);
  });

  it('the customer name field edits the report; before wiring, taps unlock nothing', async () => {
    const report: SignedReport = {};
    const fixture = render(report);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    const name = root.querySelector<HTMLInputElement>('.customer-name')!;
    name.value = 'Mdm Koh';
    name.dispatchEvent(new Event('input'));
    root.querySelector<HTMLElement>('.technician-signature--overlay')!.click();
    // No pad has been attached yet, because `wire` was not called, so these clicks must leave both
    // blocks as they were.
    root.querySelector<HTMLElement>('.customer-lock-button')!.click();

    expect(report.Customer_incharge_Name).toBe('Mdm Koh');
    expect([shown(root, 'technician'), shown(root, 'customer')]).toEqual([LOCKED, LOCKED]);
  });

  it('wired: draws back a stored signature, keeps each pad in its own field and clears to null', () => {
    const report: SignedReport = { Technician_Signature: STORED, Customer_incharge_Signature: null };
    const fixture = render(report);
    fixture.detectChanges();
    const pads: FakePad[] = [];
    // `push` returns the new length, so the index is that of the pad just added: the first call
    // gets 1 and hands back `pads[0]`. The factory thus records each pad it gives out.
    fixture.componentInstance.area.wire(report, () => pads[pads.push(new FakePad()) - 1]);
    // Relies on `wire` building the technician's pad before the customer's.
    const [technician, customer] = pads;
    const root = fixture.nativeElement as HTMLElement;

    expect([technician.imported, customer.imported]).toEqual([[STORED], []]);
    expect([shown(root, 'technician'), shown(root, 'customer')]).toEqual([LOCKED, LOCKED]);

    root.querySelector<HTMLElement>('.technician-signature--overlay')!.click();
    expect([shown(root, 'technician'), shown(root, 'customer')]).toEqual([UNLOCKED, LOCKED]);
    technician.stroke('data:image/png;base64,VEVDSA==');
    // The customer's block is still locked, and a `FakePad` that is switched off ignores strokes,
    // so that field is expected to stay null.
    customer.stroke('data:image/png;base64,Q1VTVA==');
    expect(report).toEqual({ Technician_Signature: 'data:image/png;base64,VEVDSA==', Customer_incharge_Signature: null });

    // The closed padlock is what a locked block shows, so clicking the lock button unlocks it; the
    // same stroke as before now reaches the report.
    root.querySelector<HTMLElement>('.customer-lock-button')!.click();
    customer.stroke('data:image/png;base64,Q1VTVA==');
    root.querySelector<HTMLElement>('.technician-clear-button')!.click();
    expect(report).toEqual({ Technician_Signature: null, Customer_incharge_Signature: 'data:image/png;base64,Q1VTVA==' });
    // Clearing empties the field but does not lock the block again.
    expect(shown(root, 'technician')).toEqual(UNLOCKED);
  });

  it('a wiring asked for before the blocks are drawn waits for them, and happens once', () => {
    const report: SignedReport = { Customer_incharge_Signature: STORED };
    const fixture = render(report);
    const pads: FakePad[] = [];
    const createPad = () => pads[pads.push(new FakePad()) - 1];

    fixture.componentInstance.area.wire(report, createPad);
    // `wire` has set the request aside because the view is not drawn; `ngAfterViewInit` carries it
    // out during the `detectChanges` below.
    expect(pads).toEqual([]);
    fixture.detectChanges();
    fixture.componentInstance.area.wire(report, createPad);

    // Two pads, not four: the second `wire` finds pads in place and returns. The technician's has
    // nothing to draw back, the customer's gets the stored picture.
    expect(pads.map((p) => p.imported)).toEqual([[], [STORED]]);
  });
});

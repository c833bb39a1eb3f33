/*
 * Checks the signature block's markup on its own and then its life when bound to a record field.
 * The host holds one bound block that comes and goes with a signal and one unbound block that
 * stays. The factory token is overridden with one that collects `FakePad`s, so the tests can see
 * when a pad is made, what it draws back and whether it has ended. Strokes and clicks are then
 * followed through the two-way binding into the record and back onto the screen.
 */
import { ChangeDetectionStrategy, Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DRAWING_PAD_FACTORY } from '../lockable-signature-pad';
import { FakePad } from '../testing/fake-pad';
import { LabelModule } from '../label/label.module';

const STORED = 'data:image/png;base64,U1RPUkVE';
const DRAWN = 'data:image/png;base64,RFJBV04=';

// A screen's blocks as the forms write them: one bound to its record's field that appears only
// once `shown` is set, and one left to be wired by hand (the service report's signature area).
@Component({
  selector: 'app-pad-host',
  template: `
    @if (shown()) {
      <div class="block"><h6>Endorsed by</h6><app-signature-pad prefix="endorsed" [(appSignature)]="record.EndoresBy_Signature" /></div>
    }
    <span id="field">{{ record.EndoresBy_Signature }}</span>
    <app-signature-pad prefix="plain" />
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PadHost {
  /**
   * A signal, because the host is OnPush: setting it is enough to have the view rendered again.
   */
  readonly shown = signal(false);
  /**
   * A plain object, so changing a field does not by itself redraw an OnPush view. The text in
   * `#field` follows because the directive writes through its model, whose output marks the host
   * for checking.
   */
  readonly record: { EndoresBy_Signature?: string | null } = { EndoresBy_Signature: STORED };
}

@NgModule({ declarations: [PadHost], imports: [LabelModule] })
class PadHostModule {}

describe('SignaturePadComponent', () => {
  let pads: FakePad[];

  async function render() {
    pads = [];
    // The directive injects its factory through this token, so replacing it here reaches the pad
    // it creates; `pads` is filled in order of creation.
    TestBed.configureTestingModule({
      imports: [PadHostModule],
      providers: [{ provide: DRAWING_PAD_FACTORY, useValue: () => pads[pads.push(new FakePad()) - 1] }],
    });
    const fixture = TestBed.createComponent(PadHost);
    // No test calls `detectChanges`; awaiting the fixture covers the rendering and the
    // after-render callback in which the directive sets up its pad.
    await fixture.whenStable();
    return fixture;
  }

  async function show(fixture: Awaited<ReturnType<typeof render>>, shown: boolean) {
    fixture.componentInstance.shown.set(shown);
    await fixture.whenStable();
  }

  /** Every element of the block in document order: tag, id or sorted classes, and whether it starts hidden. */
  function outline(root: Element): string[] {
    return [...root.querySelectorAll('app-signature-pad[prefix="plain"] *')].map((element) => {
      // An id takes the place of the classes, and classes are sorted, so their order in the
      // template does not matter: the lock button reads `button.lock.plain-lock-button` either
      // way.
      const name = element.id ? `#${element.id}` : [...element.classList].sort().map((c) => `.${c}`).join('');
      return `${element.tagName.toLowerCase()}${name}${(element as HTMLElement).hidden ? ' hidden' : ''}`;
    });
  }

  it('names every class and id after its prefix, in the order the wiring expects, starting locked', async () => {
    const root = (await render()).nativeElement as HTMLElement;

    expect(outline(root)).toEqual([
      'div.pad-buttons',
      'span.pad-locks',
      'button.plain-unlock-button.unlock hidden',
      'i.pi.pi-lock-open',
      'button.lock.plain-lock-button',
      'i.pi.pi-lock',
      'button.delete.plain-clear-button hidden',
      'i.pi.pi-replay',
      'div.plain-signature--wrapper',
      'div.plain-signature--overlay',
      'span.tap-text',
      'canvas#plain-signature',
    ]);
    expect(root.querySelector('.tap-text')?.textContent).toBe(' Tap to Unlock ');
    // The labels name what a tap does, not the state shown: the first button is the open padlock,
    // visible while unlocked, and its label is "Lock".
    expect([...root.querySelectorAll('app-signature-pad[prefix="plain"] button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Lock',
      'Unlock',
      'Clear',
    ]);
  });

  it('bound to a field, a block shown later draws it back; a stroke and a clear write it, and the screen shows it', async () => {
    const fixture = await render();
    // The block left without a binding is markup only.
    expect(pads).toEqual([]);
    await show(fixture, true);
    const root = fixture.nativeElement as HTMLElement;
    const field = () => root.querySelector('#field')!.textContent;
    // One pad for two blocks on screen: the directive's selector asks for `appSignature`, which
    // the plain block lacks.
    expect(pads).toHaveLength(1);
    expect(pads[0].imported).toEqual([STORED]);

    // The block starts locked, and the fake drops strokes while it is off, so it has to be
    // unlocked before drawing.
    root.querySelector<HTMLElement>('.endorsed-signature--overlay')!.click();
    expect(root.querySelector<HTMLElement>('.endorsed-clear-button')!.hidden).toBe(false);
    pads[0].stroke(DRAWN);
    await fixture.whenStable();
    expect(fixture.componentInstance.record.EndoresBy_Signature).toBe(DRAWN);
    expect(field()).toBe(DRAWN);

    root.querySelector<HTMLElement>('.endorsed-clear-button')!.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.record.EndoresBy_Signature).toBeNull();
    // Interpolation renders null as empty text, so the cleared field shows nothing.
    expect(field()).toBe('');
  });

  it('a block that goes ends its pad and keeps the field; shown again, it draws the field back', async () => {
    const fixture = await render();
    await show(fixture, true);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.endorsed-signature--overlay')!.click();
    pads[0].stroke(DRAWN);

    await show(fixture, false);
    // Removing the block destroys the directive, which ends its pad; the record belongs to the
    // host and keeps the drawing.
    expect(pads[0].drawing).toBe(false);
    expect(fixture.componentInstance.record.EndoresBy_Signature).toBe(DRAWN);

    await show(fixture, true);
    // The first pad stays in the list at index 0, so the block's second life is `pads[1]`, which
    // starts from the field's latest value.
    expect(pads).toHaveLength(2);
    expect(pads[1].imported).toEqual([DRAWN]);
  });
});

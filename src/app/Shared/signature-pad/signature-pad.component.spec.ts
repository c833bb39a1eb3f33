import { Component, ElementRef, NgModule, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DrawingPad, LockableSignaturePad } from '../lockable-signature-pad';
import { LabelModule } from '../label/label.module';

// A screen's block as the forms write it: a titled block that appears only once `shown` is set.
@Component({
  selector: 'app-pad-host',
  template: `
    @if (shown) {
      <div #block><h6>Endorsed by</h6><app-signature-pad prefix="endorsed" /></div>
    }
  `,
  standalone: false,
})
class PadHost {
  shown = false;
  @ViewChild('block') block?: ElementRef<HTMLElement>;
}

@NgModule({ declarations: [PadHost], imports: [LabelModule] })
class PadHostModule {}

/** A pad that draws nothing: these tests are about the markup the wiring finds. */
const stillPad = (): DrawingPad => ({
  on: () => undefined,
  off: () => undefined,
  clear: () => undefined,
  redraw: () => undefined,
  toDataURL: () => 'data:image/png;base64,',
  fromDataURL: () => Promise.resolve(),
  addEventListener: () => undefined,
});

function render() {
  TestBed.configureTestingModule({ imports: [PadHostModule] });
  const fixture = TestBed.createComponent(PadHost);
  fixture.detectChanges();
  return fixture;
}

/** Every element of the block in document order: tag, id or sorted classes, and whether it starts hidden. */
function outline(root: Element): string[] {
  return [...root.querySelectorAll('app-signature-pad *')].map((element) => {
    const name = element.id ? `#${element.id}` : [...element.classList].sort().map((c) => `.${c}`).join('');
    return `${element.tagName.toLowerCase()}${name}${(element as HTMLElement).hidden ? ' hidden' : ''}`;
  });
}

describe('SignaturePadComponent', () => {
  it('names every class and id after its prefix, in the order the wiring expects, starting locked', () => {
    const fixture = render();
    fixture.componentInstance.shown = true;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;

    expect(outline(root)).toEqual([
      'div.pad-buttons',
      'span.pad-locks',
      'button.endorsed-unlock-button.unlock hidden',
      'i.pi.pi-lock-open',
      'button.endorsed-lock-button.lock',
      'i.pi.pi-lock',
      'button.delete.endorsed-clear-button hidden',
      'i.pi.pi-replay',
      'div.endorsed-signature--wrapper',
      'div.endorsed-signature--overlay',
      'span.tap-text',
      'canvas#endorsed-signature',
    ]);
    expect(root.querySelector('.tap-text')?.textContent).toBe(' Tap to Unlock ');
    expect([...root.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(['Lock', 'Unlock', 'Clear']);
  });

  it('a block shown after the first drawing is found and wired through its own element', () => {
    const fixture = render();
    expect(fixture.componentInstance.block).toBeUndefined();
    fixture.componentInstance.shown = true;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    const block = fixture.componentInstance.block!.nativeElement;

    new LockableSignaturePad(block, 'endorsed', { read: () => null, write: () => undefined }, stillPad);
    block.querySelector<HTMLElement>('.endorsed-signature--overlay')!.click();

    const hidden = (selector: string) => block.querySelector<HTMLElement>(selector)!.hidden;
    expect(['.endorsed-signature--overlay', '.endorsed-lock-button', '.endorsed-unlock-button', '.endorsed-clear-button'].map(hidden)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

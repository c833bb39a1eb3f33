import { DestroyRef, Directive, ElementRef, afterNextRender, inject, model } from '@angular/core';

import { DRAWING_PAD_FACTORY, LockableSignaturePad } from '../lockable-signature-pad';
import { SignaturePadComponent } from './signature-pad.component';

/**
 * Brings a signature block to life on a record field: the field's stored PNG or JPEG is drawn
 * back, and every stroke writes the pad's export into it (null when cleared). The pad is set up
 * once the block is drawn and ends with it, so a block that comes and goes is set up each time
 * it shows; a write goes through the binding, so the form is redrawn with what it will send.
 */
@Directive({ selector: 'app-signature-pad[appSignature]', standalone: false })
export class SignatureFieldDirective {
  readonly appSignature = model<string | null | undefined>();

  private readonly createPad = inject(DRAWING_PAD_FACTORY);
  private pad?: LockableSignaturePad;

  constructor() {
    const block = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const markup = inject(SignaturePadComponent);
    // After rendering: the pad measures its canvas as laid out.
    afterNextRender(() => {
      this.pad = new LockableSignaturePad(
        block,
        markup.prefix(),
        { read: () => this.appSignature(), write: (value) => this.appSignature.set(value) },
        this.createPad,
      );
    });
    inject(DestroyRef).onDestroy(() => this.pad?.destroy());
  }
}

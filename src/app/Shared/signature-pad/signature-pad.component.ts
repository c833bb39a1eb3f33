import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The markup of one lockable signature block: padlock and clear buttons, then the wrapper with
 * its " Tap to Unlock " overlay over the pad's canvas. Every class and id starts with `prefix`;
 * `LockableSignaturePad` finds them there and drives them, so this component holds no state.
 * Bound to a record field with `[(appSignature)]`, the block wires itself (`SignatureFieldDirective`).
 */
@Component({
  selector: 'app-signature-pad',
  templateUrl: './signature-pad.component.html',
  styleUrls: ['./signature-pad.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignaturePadComponent {
  readonly prefix = input.required<string>();
}

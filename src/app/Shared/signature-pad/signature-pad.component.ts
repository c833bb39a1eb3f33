import { Component, Input } from '@angular/core';

/**
 * The markup of one lockable signature block: padlock and clear buttons, then the wrapper with
 * its " Tap to Unlock " overlay over the pad's canvas. Every class and id starts with `prefix`;
 * `LockableSignaturePad` finds them there and drives them, so this component holds no state.
 */
@Component({
  selector: 'app-signature-pad',
  templateUrl: './signature-pad.component.html',
  styleUrls: ['./signature-pad.component.scss'],
  standalone: false,
})
export class SignaturePadComponent {
  @Input({ required: true }) prefix!: string;
}

import { Component, Input } from '@angular/core';

/** A field caption; `Required` "true"/"True" adds a red asterisk, "false"/"False" shows the caption alone. */
@Component({
  selector: 'app-label',
  templateUrl: './label.component.html',
  styleUrls: ['./label.component.scss'],
  standalone: false,
})
export class LabelComponent {
  @Input() LabelText?: string | null;
  // Only the four exact texts mean anything; any other value, booleans included, shows nothing.
  @Input() Required: unknown = 'false';

  get isRequired(): boolean {
    return this.Required === 'true' || this.Required === 'True';
  }

  get isOptional(): boolean {
    return this.Required === 'false' || this.Required === 'False';
  }
}

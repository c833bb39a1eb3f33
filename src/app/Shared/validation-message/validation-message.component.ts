/*
 * Selects one control's entries from the form's message table and decides for each entry whether
 * its error is to be shown now.
 */
import { Component, Input } from '@angular/core';
import { FormGroup } from '@angular/forms';

import { ValidationMessageEntry, ValidationMessageTable } from './validation-message-entry';

/** The messages of one control's failed checks, once the user has changed or left the control. */
@Component({
  selector: 'app-validation-message',
  templateUrl: './validation-message.component.html',
  styleUrls: ['./validation-message.component.scss'],
  standalone: false,
})
export class ValidationMessageComponent {
  @Input() MessageArray?: ValidationMessageTable | null;
  @Input() propertyName = '';
  @Input() FormGroupName?: FormGroup | null;

  GetMessageArray(): ValidationMessageEntry[] | undefined {
    const table = this.MessageArray;
    // Only the table's own keys count, so a control named `toString` finds no inherited member. A
    // missing table gives undefined too.
    return table && Object.hasOwn(table, this.propertyName) ? table[this.propertyName] : undefined;
  }

  CheckValidation(entry: ValidationMessageEntry): boolean {
    const control = this.FormGroupName?.get(this.propertyName);
    // A missing form or an unknown control name gives false.
    return !!control && control.hasError(entry.type) && (control.dirty || control.touched);
  }
}

/*
 * Makes the validation message component usable in the templates of modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { ValidationMessageComponent } from './validation-message.component';

@NgModule({
  declarations: [ValidationMessageComponent],
  imports: [CommonModule],
  exports: [ValidationMessageComponent],
})
export class ValidationMessageModule {}

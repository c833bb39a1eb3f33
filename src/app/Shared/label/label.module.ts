/*
 * Bundles the caption component, two pipes, two datepicker directives and the signature pad pieces
 * into one Angular module, so that a module importing `LabelModule` can use them in its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { DatepickerDirective } from '../../../Directives/datepicker.directive';
import { LoopDatepickerDirective } from '../../../Directives/loop-datepicker.directive';
import { CheckListParentFilterPipe } from '../../../pipe/check-list-parent-filter.pipe';
import { GroupByPipe } from '../../../pipe/group-by.pipe';
import { SignatureFieldDirective } from '../signature-pad/signature-field.directive';
import { SignaturePadComponent } from '../signature-pad/signature-pad.component';
import { LabelComponent } from './label.component';

/**
 * Feeds both `declarations` and `exports`: a class added here is also offered to importing
 * modules. Angular lets a class be declared by one NgModule only.
 */
const shared = [
  LabelComponent,
  CheckListParentFilterPipe,
  GroupByPipe,
  DatepickerDirective,
  LoopDatepickerDirective,
  SignaturePadComponent,
  SignatureFieldDirective,
];

@NgModule({
  declarations: shared,
  imports: [CommonModule],
  exports: shared,
})
export class LabelModule {}

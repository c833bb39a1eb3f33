/*
 * Declares a set of form blocks and exports the same set, so a module that imports this one can
 * use them in its templates. The imported modules serve the blocks' own templates and are not
 * passed on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { InputTextModule } from 'primeng/inputtext';
import { TextareaModule } from 'primeng/textarea';

import { IonicComponents } from '../ionic-components';
import { LabelModule } from '../label/label.module';
import { PhotoBlockComponent } from '../photo-block/photo-block.component';
import { ServiceRequestFieldsComponent } from '../service-request-fields/service-request-fields.component';
import { ServiceSignaturesComponent } from '../service-signatures/service-signatures.component';

/**
 * One list feeds both `declarations` and `exports`. Angular allows a non-standalone component in
 * the declarations of only one module.
 */
const blocks = [ServiceRequestFieldsComponent, PhotoBlockComponent, ServiceSignaturesComponent];

/** The blocks that the online and the offline service report forms share. */
@NgModule({
  declarations: blocks,
  imports: [CommonModule, FormsModule, ...IonicComponents, LabelModule, InputTextModule, TextareaModule],
  exports: blocks,
})
export class ServiceBlocksModule {}

/*
 * Declares the sheet component with its answer pipe and exports the component alone, so other
 * modules can place the sheet but not use the pipe.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { LabelModule } from '../label/label.module';
import { AnswerOfPipe } from './answer-of.pipe';
import { ChecklistSheetComponent } from './checklist-sheet.component';

@NgModule({
  declarations: [ChecklistSheetComponent, AnswerOfPipe],
  imports: [CommonModule, FormsModule, LabelModule],
  exports: [ChecklistSheetComponent],
})
export class ChecklistSheetModule {}

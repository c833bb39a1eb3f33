import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { InputTextModule } from 'primeng/inputtext';
import { TableModule } from 'primeng/table';
import { TextareaModule } from 'primeng/textarea';

import { LabelModule } from '../label/label.module';
import { AnswerOfPipe } from './answer-of.pipe';
import { ChecklistSheetComponent } from './checklist-sheet.component';

@NgModule({
  declarations: [ChecklistSheetComponent, AnswerOfPipe],
  imports: [CommonModule, FormsModule, InputTextModule, TableModule, TextareaModule, LabelModule],
  exports: [ChecklistSheetComponent],
})
export class ChecklistSheetModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { ModuleData } from '../../Helper/ModuleData';
import { ChecklistSheetModule } from '../Shared/checklist-sheet/checklist-sheet.module';
import { ChecklistformeditPage } from './checklistformedit.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ...ModuleData,
    ChecklistSheetModule,
    RouterModule.forChild([{ path: '', component: ChecklistformeditPage }]),
  ],
  declarations: [ChecklistformeditPage],
})
export class ChecklistformeditPageModule {}

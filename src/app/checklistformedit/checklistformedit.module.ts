/*
 * Lazily loads the checklist review screen: the empty child path opens `ChecklistformeditPage`,
 * and the `canDeactivate` guard runs before the router leaves it, which is why the page implements
 * `HoldsEntries` and answers `hasUnsavedEntries`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { ModuleData } from '../../Helper/ModuleData';
import { askBeforeLeavingEntries } from '../Shared/leave-form.guard';
import { ChecklistSheetModule } from '../Shared/checklist-sheet/checklist-sheet.module';
import { ChecklistformeditPage } from './checklistformedit.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ...ModuleData,
    ChecklistSheetModule,
    RouterModule.forChild([{ path: '', component: ChecklistformeditPage, canDeactivate: [askBeforeLeavingEntries] }]),
  ],
  declarations: [ChecklistformeditPage],
})
export class ChecklistformeditPageModule {}

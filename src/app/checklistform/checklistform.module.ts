/*
 * Wires the checklist entry form into routing: its child route has an empty path, so the URL comes
 * from wherever this module is mounted, and leaving the page runs askBeforeLeavingEntries first,
 * which can keep the user there.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { ModuleData } from '../../Helper/ModuleData';
import { askBeforeLeavingEntries } from '../Shared/leave-form.guard';
import { ChecklistSheetModule } from '../Shared/checklist-sheet/checklist-sheet.module';
import { ChecklistformPage } from './checklistform.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ...ModuleData,
    ChecklistSheetModule,
    RouterModule.forChild([{ path: '', component: ChecklistformPage, canDeactivate: [askBeforeLeavingEntries] }]),
  ],
  declarations: [ChecklistformPage],
})
export class ChecklistformPageModule {}

/*
 * Makes the checklist page a feature module: the empty child path shows ChecklistPage at the
 * address the module is mounted under, and ScrollingModule supplies the virtual scroll for its
 * rows.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { ModuleData } from '../../Helper/ModuleData';
import { ChecklistPage } from './checklist.page';

@NgModule({
  imports: [CommonModule, FormsModule, ...ModuleData, ScrollingModule, RouterModule.forChild([{ path: '', component: ChecklistPage }])],
  declarations: [ChecklistPage],
})
export class ChecklistPageModule {}

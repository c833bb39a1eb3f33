/*
 * Makes the new-request screen loadable as a feature module, with the page on the module's empty
 * path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { ModuleData } from '../../Helper/ModuleData';
import { askBeforeLeavingEntries } from '../Shared/leave-form.guard';
import { ServiceformnewPage } from './serviceformnew.page';

/**
 * The guard asks before leaving while the page reports unsaved entries.
 */
@NgModule({
  imports: [CommonModule, FormsModule, ...ModuleData, RouterModule.forChild([{ path: '', component: ServiceformnewPage, canDeactivate: [askBeforeLeavingEntries] }])],
  declarations: [ServiceformnewPage],
})
export class ServiceformnewPageModule {}

/*
 * Makes the offline service report loadable as a feature module, with the page on the module's
 * empty path and the shared service blocks available to its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { ModuleData } from '../../Helper/ModuleData';
import { askBeforeLeavingEntries } from '../Shared/leave-form.guard';
import { ServiceBlocksModule } from '../Shared/service-blocks/service-blocks.module';
import { ServiceformofflinePage } from './serviceformoffline.page';

/**
 * The guard asks before the user leaves a report with unsaved entries.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ...ModuleData,
    ServiceBlocksModule,
    RouterModule.forChild([{ path: '', component: ServiceformofflinePage, canDeactivate: [askBeforeLeavingEntries] }]),
  ],
  declarations: [ServiceformofflinePage],
})
export class ServiceformofflinePageModule {}

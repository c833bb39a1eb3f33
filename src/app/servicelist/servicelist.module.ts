/*
 * Declares the service list page and routes the module's empty path to it, importing CDK
 * scrolling, forms and the modules spread from `ModuleData` for its template.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { ModuleData } from '../../Helper/ModuleData';
import { ServicelistPage } from './servicelist.page';

@NgModule({
  imports: [CommonModule, FormsModule, ...ModuleData, ScrollingModule, RouterModule.forChild([{ path: '', component: ServicelistPage }])],
  declarations: [ServicelistPage],
})
export class ServicelistPageModule {}

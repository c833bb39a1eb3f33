import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { afterTapTask } from '../Helper/next-task';

// Each screen adds its lazily loaded module here when it is built. Every screen is built in a
// task after the one that asked for it (see `afterTapTask`).
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'home',
    canActivate: [afterTapTask],
    loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'checklist',
    canActivate: [afterTapTask],
    loadChildren: () => import('./checklist/checklist.module').then((m) => m.ChecklistPageModule),
  },
  {
    path: 'checklistform/:PrjMasID/:SchoolID/:Frequency',
    canActivate: [afterTapTask],
    loadChildren: () => import('./checklistform/checklistform.module').then((m) => m.ChecklistformPageModule),
  },
  {
    path: 'login',
    canActivate: [afterTapTask],
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'checklistformedit/:Id',
    canActivate: [afterTapTask],
    loadChildren: () => import('./checklistformedit/checklistformedit.module').then((m) => m.ChecklistformeditPageModule),
  },
  {
    path: 'servicelist',
    canActivate: [afterTapTask],
    loadChildren: () => import('./servicelist/servicelist.module').then((m) => m.ServicelistPageModule),
  },
  {
    path: 'serviceformnew',
    canActivate: [afterTapTask],
    loadChildren: () => import('./serviceformnew/serviceformnew.module').then((m) => m.ServiceformnewPageModule),
  },
  {
    path: 'serviceform/:Id',
    canActivate: [afterTapTask],
    loadChildren: () => import('./serviceform/serviceform.module').then((m) => m.ServiceformPageModule),
  },
  {
    path: 'serviceformoffline/:Id',
    canActivate: [afterTapTask],
    loadChildren: () => import('./serviceformoffline/serviceformoffline.module').then((m) => m.ServiceformofflinePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

// Each screen adds its lazily loaded module here when it is built.
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
  { path: 'checklist', loadChildren: () => import('./checklist/checklist.module').then((m) => m.ChecklistPageModule) },
  {
    path: 'checklistform/:PrjMasID/:SchoolID/:Frequency',
    loadChildren: () => import('./checklistform/checklistform.module').then((m) => m.ChecklistformPageModule),
  },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'checklistformedit/:Id',
    loadChildren: () => import('./checklistformedit/checklistformedit.module').then((m) => m.ChecklistformeditPageModule),
  },
  { path: 'servicelist', loadChildren: () => import('./servicelist/servicelist.module').then((m) => m.ServicelistPageModule) },
  {
    path: 'serviceformnew',
    loadChildren: () => import('./serviceformnew/serviceformnew.module').then((m) => m.ServiceformnewPageModule),
  },
  { path: 'serviceform/:Id', loadChildren: () => import('./serviceform/serviceform.module').then((m) => m.ServiceformPageModule) },
  {
    path: 'serviceformoffline/:Id',
    loadChildren: () => import('./serviceformoffline/serviceformoffline.module').then((m) => m.ServiceformofflinePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

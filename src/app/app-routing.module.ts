import { NgModule } from '@angular/core';
import { LoadChildren, PreloadAllModules, Route, RouterModule, Routes } from '@angular/router';

/** A screen's route: its module loads lazily (and is preloaded once the app has started). */
function screen(path: string, loadChildren: LoadChildren): Route {
  return { path, loadChildren };
}

// Each screen adds its lazily loaded module here when it is built.
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  screen('home', () => import('./home/home.module').then((m) => m.HomePageModule)),
  screen('checklist', () => import('./checklist/checklist.module').then((m) => m.ChecklistPageModule)),
  screen('checklistform/:PrjMasID/:SchoolID/:Frequency', () =>
    import('./checklistform/checklistform.module').then((m) => m.ChecklistformPageModule),
  ),
  screen('login', () => import('./login/login.module').then((m) => m.LoginPageModule)),
  screen('checklistformedit/:Id', () => import('./checklistformedit/checklistformedit.module').then((m) => m.ChecklistformeditPageModule)),
  screen('servicelist', () => import('./servicelist/servicelist.module').then((m) => m.ServicelistPageModule)),
  screen('serviceformnew', () => import('./serviceformnew/serviceformnew.module').then((m) => m.ServiceformnewPageModule)),
  screen('serviceform/:Id', () => import('./serviceform/serviceform.module').then((m) => m.ServiceformPageModule)),
  screen('serviceformoffline/:Id', () => import('./serviceformoffline/serviceformoffline.module').then((m) => m.ServiceformofflinePageModule)),
];

@NgModule({
  // A way out of a form that its question keeps (the browser's back included) puts the
  // browser's history back where it was, so the next back still leads to the screen below.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules, canceledNavigationResolution: 'computed' })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

/*
 * Routes the app to three tab pages, each loaded on demand inside a shared tabs shell.
 */
import { Routes } from '@angular/router';

/**
 * The empty paths need `pathMatch: 'full'`, since an empty prefix matches every address.
 */
export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs/tabs').then((m) => m.Tabs),
    children: [
      { path: 'tab1', loadComponent: () => import('./tab1/tab1').then((m) => m.Tab1) },
      { path: 'tab2', loadComponent: () => import('./tab2/tab2').then((m) => m.Tab2) },
      { path: 'tab3', loadComponent: () => import('./tab3/tab3').then((m) => m.Tab3) },
      { path: '', redirectTo: 'tab1', pathMatch: 'full' }
    ]
  },
  { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' }
];

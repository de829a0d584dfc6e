/*
 * Routes the search: a tabs page with lazily loaded list and map children, and the filters page
 * beside it. An empty path redirects to the list tab.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CachesFiltersPageModule } from '../caches-filters/caches-filters.module';
import { CachesFiltersPage } from '../caches-filters/caches-filters.page';
import { ModalWithNavPageModule } from '../modal-with-nav/modal-with-nav.module';
import { CachesTabsPage } from './caches-tabs.page';

/**
 * The redirect below is absolute, so these routes must be mounted under `search` for it to reach
 * the list tab.
 */
const routes: Routes = [
  {
    path: '',
    component: CachesTabsPage,
    children: [
      {
        path: 'listcaches',
        loadChildren: () => import('../caches-list/caches-list.module').then((m) => m.CachesListPageModule),
        data: { searchTab: true },
      },
      {
        path: 'mapcaches',
        loadChildren: () => import('../map-caches/map-caches.module').then((m) => m.MapCachesPageModule),
        data: { tabsList: true },
      },
      { path: '', redirectTo: '/search/listcaches', pathMatch: 'full' },
    ],
  },
  // After the tabs: `search/filters` matches no tab and comes here.
  { path: 'filters', component: CachesFiltersPage },
];

/**
 * The filters page is referenced directly, by its route and as the root of the modal the tabs page
 * opens, so its module is imported here, not loaded lazily.
 */
@NgModule({
  declarations: [CachesTabsPage],
  imports: [CommonModule, IonicModule, TranslatePipe, CachesFiltersPageModule, ModalWithNavPageModule, RouterModule.forChild(routes)],
})
export class CachesTabsPageModule {}

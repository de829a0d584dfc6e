import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CachesTabsPage } from './caches-tabs.page';

const routes: Routes = [
  {
    path: '',
    component: CachesTabsPage,
    children: [
      { path: 'listcaches', loadChildren: () => import('../caches-list/caches-list.module').then((m) => m.CachesListPageModule) },
      { path: 'mapcaches', loadChildren: () => import('../map-caches/map-caches.module').then((m) => m.MapCachesPageModule) },
      { path: '', redirectTo: 'listcaches', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  declarations: [CachesTabsPage],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
})
export class CachesTabsPageModule {}

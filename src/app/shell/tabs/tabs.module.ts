/*
 * Routes and module of the tab bar: the page at the empty path stays as the frame while a child
 * path loads its module when first visited. The child paths double as the tab names that the page
 * selects, so a path and its tab must be renamed together. The entry sequence is provided here,
 * where the lazily loaded children can inject it too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { homeEntryProviders } from './home-entry.providers';
import { TabsPage } from './tabs.page';

/**
 * The empty child path needs the full match, since an empty prefix matches any address.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../../discover/home/home.module').then((m) => m.HomePageModule) },
      { path: 'actus-list', loadChildren: () => import('../../info/actus-list/actus-list.module').then((m) => m.ActusListPageModule) },
      {
        path: 'characters-list',
        loadChildren: () => import('../../discover/characters-list/characters-list.module').then((m) => m.CharactersListPageModule),
      },
      {
        path: 'quests-list',
        loadChildren: () => import('../../player/quests-list/quests-list.module').then((m) => m.QuestsListPageModule),
      },
      {
        path: 'coupons-list',
        loadChildren: () => import('../../player/coupons-list/coupons-list.module').then((m) => m.CouponsListPageModule),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  declarations: [TabsPage],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  providers: homeEntryProviders,
})
export class TabsPageModule {}

/*
 * Bundles the list page with its card component and gives the page the empty child path, so it
 * shows at whatever route loads this module; nothing is exported, so templates of other modules
 * cannot use either component.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CacheTeaserModule } from '../cache-teaser/cache-teaser.module';
import { CachesListEntryComponent } from './caches-list-entry.component';
import { CachesListPage } from './caches-list.page';

@NgModule({
  declarations: [CachesListPage, CachesListEntryComponent],
  imports: [CommonModule, IonicModule, TranslatePipe, CacheTeaserModule, RouterModule.forChild([{ path: '', component: CachesListPage }])],
})
export class CachesListPageModule {}

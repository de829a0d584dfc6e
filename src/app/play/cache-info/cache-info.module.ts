/*
 * Declares the cache info page, serves it at the empty child path and gives its template Ionic and
 * the translation pipe.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CacheInfoPage } from './cache-info.page';

@NgModule({
  declarations: [CacheInfoPage],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: CacheInfoPage }])],
})
export class CacheInfoPageModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MapComponentModule } from '../../core/map/map.module';
import { SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { CachePage } from './cache.page';

@NgModule({
  declarations: [CachePage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SafeUrlPipeModule,
    MapComponentModule,
    RouterModule.forChild([{ path: '', component: CachePage }]),
  ],
})
export class CachePageModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPipesModule, SafeUrlPipeModule } from '../pipes/pipes.module';
import { ZoomPage } from './zoom.page';

@NgModule({
  declarations: [ZoomPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    MarkupPipesModule,
    SafeUrlPipeModule,
    RouterModule.forChild([{ path: '', component: ZoomPage }]),
  ],
})
export class ZoomPageModule {}

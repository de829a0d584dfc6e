/*
 * Routes the empty path to the theme page and gives its template the Ionic components, the
 * translate pipe and the safe URL pipe.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { ThemePage } from './theme.page';

@NgModule({
  declarations: [ThemePage],
  imports: [IonicModule, TranslatePipe, SafeUrlPipeModule, RouterModule.forChild([{ path: '', component: ThemePage }])],
})
export class ThemePageModule {}

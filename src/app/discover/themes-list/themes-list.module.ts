/*
 * Routes the empty path to the themes list and gives its template the Ionic components, the
 * translate pipe and the shared markup and safe URL pipes.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { ThemesListPage } from './themes-list.page';

@NgModule({
  declarations: [ThemesListPage],
  imports: [
    IonicModule,
    TranslatePipe,
    MarkupPipesModule,
    SafeUrlPipeModule,
    RouterModule.forChild([{ path: '', component: ThemesListPage }]),
  ],
})
export class ThemesListPageModule {}

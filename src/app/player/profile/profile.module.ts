/*
 * Bundles the profile page with the modules its template draws on and gives it a route of its own.
 * The empty path means that the page appears at whatever address the parent route loads this
 * module under.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
// The zoom opens as a modal from here: bring its page's template scope along, not its route.
import '../../core/zoom/zoom.module';
import { CacheTeaserModule } from '../../discover/cache-teaser/cache-teaser.module';
import { SuccesItemModule } from '../succes-item/succes-item.module';
import { ProfilePage } from './profile.page';

/**
 * A declared component takes its template scope from `imports`, so a new tag or pipe in the page's
 * template needs its module here.
 */
@NgModule({
  declarations: [ProfilePage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    MarkupPipesModule,
    SafeUrlPipeModule,
    CacheTeaserModule,
    SuccesItemModule,
    RouterModule.forChild([{ path: '', component: ProfilePage }]),
  ],
})
export class ProfilePageModule {}

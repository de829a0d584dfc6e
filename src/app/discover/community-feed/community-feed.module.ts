/*
 * Declares the community feed component and exports it, so a page module that imports this one can
 * use its tag. The imported pipe modules serve the component's own template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePipesModule, MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { CommunityFeedComponent } from './community-feed.component';

@NgModule({
  declarations: [CommunityFeedComponent],
  imports: [CommonModule, IonicModule, TranslatePipe, MarkupPipesModule, SafeUrlPipeModule, DatePipesModule],
  exports: [CommunityFeedComponent],
})
export class CommunityFeedModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { QuestToolbarModule } from '../quest-toolbar/quest-toolbar.module';

/** What the template shared by the reward collection pages needs. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, MarkupPipesModule, SafeUrlPipeModule, QuestToolbarModule],
  exports: [CommonModule, IonicModule, TranslatePipe, MarkupPipesModule, SafeUrlPipeModule, QuestToolbarModule],
})
export class RewardCollectionModule {}

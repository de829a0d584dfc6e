/*
 * Declares the intro block and exports it, so that templates of an importing module can use it;
 * the pipe modules serve its own template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { CacheIntro } from './cache-intro.component';

@NgModule({
  declarations: [CacheIntro],
  imports: [CommonModule, IonicModule, MarkupPipesModule, SafeUrlPipeModule],
  exports: [CacheIntro],
})
export class CacheIntroModule {}

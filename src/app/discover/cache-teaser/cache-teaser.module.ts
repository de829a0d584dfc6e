/*
 * Packages the teaser card with the Ionic components and pipes for its template, and exports it so
 * other modules can place the card in their own pages.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeUrlPipeModule, TextHtmlPipeModule } from '../../core/pipes/pipes.module';
import { CacheTeaserComponent } from './cache-teaser.component';

@NgModule({
  declarations: [CacheTeaserComponent],
  imports: [CommonModule, IonicModule, TranslatePipe, SafeUrlPipeModule, TextHtmlPipeModule],
  exports: [CacheTeaserComponent],
})
export class CacheTeaserModule {}

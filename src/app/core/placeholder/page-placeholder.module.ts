import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PagePlaceholderComponent } from './page-placeholder.component';

@NgModule({
  declarations: [PagePlaceholderComponent],
  imports: [IonicModule],
  exports: [PagePlaceholderComponent],
})
export class PagePlaceholderModule {}

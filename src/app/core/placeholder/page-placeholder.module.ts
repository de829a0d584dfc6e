import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PagePlaceholderComponent } from './page-placeholder.component';

@NgModule({
  declarations: [PagePlaceholderComponent],
  imports: [IonicModule, TranslatePipe],
  exports: [PagePlaceholderComponent],
})
export class PagePlaceholderModule {}

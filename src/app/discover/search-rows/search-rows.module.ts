/*
 * Declares and exports the shared row list, so that a page module importing this one can use it.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SearchRowsComponent } from './search-rows.component';

@NgModule({
  declarations: [SearchRowsComponent],
  imports: [IonicModule, TranslatePipe],
  exports: [SearchRowsComponent],
})
export class SearchRowsModule {}

/*
 * Declares the filters bar and exports it for host modules, with Ionic and the translate pipe for
 * its template.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FiltersListComponent } from './filters-list.component';

@NgModule({
  declarations: [FiltersListComponent],
  imports: [IonicModule, TranslatePipe],
  exports: [FiltersListComponent],
})
export class FiltersListModule {}

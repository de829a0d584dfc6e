/*
 * Declares and exports the quest toolbar component, so that a module importing this one can use it
 * in its templates.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { QuestToolbarComponent } from './quest-toolbar.component';

@NgModule({
  declarations: [QuestToolbarComponent],
  imports: [IonicModule, TranslatePipe],
  exports: [QuestToolbarComponent],
})
export class QuestToolbarModule {}

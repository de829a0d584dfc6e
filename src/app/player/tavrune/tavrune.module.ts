import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { TavrunePage } from './tavrune.page';

@NgModule({
  declarations: [TavrunePage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: TavrunePage }])],
})
export class TavrunePageModule {}

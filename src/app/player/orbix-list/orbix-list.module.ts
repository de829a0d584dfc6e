import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { OrbixListPage } from './orbix-list.page';

@NgModule({
  declarations: [OrbixListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: OrbixListPage }])],
})
export class OrbixListPageModule {}

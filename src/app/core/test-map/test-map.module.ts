import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { TestMapPage } from './test-map.page';

@NgModule({
  declarations: [TestMapPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: TestMapPage }])],
})
export class TestMapPageModule {}

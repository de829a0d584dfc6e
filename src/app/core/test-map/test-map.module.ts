/*
 * Declares the test-map page with the map component it shows, and serves it at the empty path of
 * its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { MapComponentModule } from '../map/map.module';
import { TestMapPage } from './test-map.page';

@NgModule({
  declarations: [TestMapPage],
  imports: [IonicModule, MapComponentModule, RouterModule.forChild([{ path: '', component: TestMapPage }])],
})
export class TestMapPageModule {}

import { ChangeDetectionStrategy, Component, ViewChild, inject } from '@angular/core';
import { DiagnosticLog } from '../diagnostic-log.service';
import { MapComponent } from '../map/map.component';

/** Developer page: one map following the player, nothing else. Reached by its route only. */
@Component({
  selector: 'app-test-map',
  templateUrl: './test-map.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestMapPage {
  private readonly log = inject(DiagnosticLog);

  @ViewChild(MapComponent, { static: true }) map?: MapComponent;

  ionViewDidEnter(): void {
    void this.loadMap();
  }

  /** Loads the map; entered again, the page keeps its first map. */
  async loadMap(): Promise<void> {
    try {
      await this.map?.load();
    } catch (err) {
      this.log.info('TestMapPage: map kept from the first visit', err);
    }
  }
}

import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Leaflet's own style sheet, added to the page the first time a map is drawn. Leaflet creates its
 * elements itself, so the rules cannot be scoped to a component; loading them here keeps them out of
 * the app's first download.
 */
@Component({
  selector: 'app-leaflet-styles',
  template: '',
  styleUrls: ['../../../../node_modules/leaflet/dist/leaflet.css'],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeafletStylesComponent {}

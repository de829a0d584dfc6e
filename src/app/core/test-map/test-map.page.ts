import { Component } from '@angular/core';

@Component({
  selector: 'app-test-map',
  template: '<app-page-placeholder title="Test map" />',
  standalone: false,
})
export class TestMapPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-geolocated-question',
  template: '<app-page-placeholder title="Geolocated question" />',
  standalone: false,
})
export class GeolocatedQuestionPage {}

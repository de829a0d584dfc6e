import { Component } from '@angular/core';

@Component({
  selector: 'app-geolocated-question',
  template: '<app-page-placeholder title="GEOLOCATEDQUESTION.TITLE_ALERT_START" />',
  standalone: false,
})
export class GeolocatedQuestionPage {}

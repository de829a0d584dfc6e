import { Component } from '@angular/core';

@Component({
  selector: 'app-tutorial',
  template: '<app-page-placeholder title="Tutorial" />',
  standalone: false,
})
export class TutorialPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-tutorial',
  template: '<app-page-placeholder title="SCREENS.TUTORIAL" />',
  standalone: false,
})
export class TutorialPage {}

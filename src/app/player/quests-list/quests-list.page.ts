import { Component } from '@angular/core';

@Component({
  selector: 'app-quests-list',
  template: '<app-page-placeholder title="Quests list" />',
  standalone: false,
})
export class QuestsListPage {}

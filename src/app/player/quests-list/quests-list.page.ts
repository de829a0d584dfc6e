import { Component } from '@angular/core';

@Component({
  selector: 'app-quests-list',
  template: '<app-page-placeholder title="QUESTS.TITLE" />',
  standalone: false,
})
export class QuestsListPage {}

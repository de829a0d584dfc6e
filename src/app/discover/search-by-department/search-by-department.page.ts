import { Component } from '@angular/core';

@Component({
  selector: 'app-search-by-department',
  template: '<app-page-placeholder title="CACHESEARCH.DEPARTMENT" />',
  standalone: false,
})
export class SearchByDepartmentPage {}

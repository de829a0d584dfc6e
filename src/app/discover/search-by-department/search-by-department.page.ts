import { Component } from '@angular/core';

@Component({
  selector: 'app-search-by-department',
  template: '<app-page-placeholder title="Search by department" />',
  standalone: false,
})
export class SearchByDepartmentPage {}

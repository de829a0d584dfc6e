import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { UserListJokersPage } from './user-list-jokers.page';

@NgModule({
  declarations: [UserListJokersPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: UserListJokersPage }])],
})
export class UserListJokersPageModule {}

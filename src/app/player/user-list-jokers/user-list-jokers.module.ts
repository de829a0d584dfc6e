/*
 * Registers the joker page at the empty child path, leaving the URL to the route that loads this
 * module, and gives its template the Ionic components, translation and date pipes.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePipesModule } from '../../core/pipes/pipes.module';
import { UserListJokersPage } from './user-list-jokers.page';

@NgModule({
  declarations: [UserListJokersPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    DatePipesModule,
    RouterModule.forChild([{ path: '', component: UserListJokersPage }]),
  ],
})
export class UserListJokersPageModule {}

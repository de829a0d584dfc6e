import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { personCircle } from 'ionicons/icons';
import { decimalInt } from '../../data/decimal-int';
import { CommentItem } from './comment-item';

/** What the player did on a comment. */
export type CommentAction = { type: 'user'; uid: number } | { type: 'photos'; comment: CommentItem };

/** One comment: the player's picture, name and date, then the comment and its photos button. */
@Component({
  selector: 'app-comment-teaser',
  templateUrl: './comment-teaser.component.html',
  styleUrls: ['./comment-teaser.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentTeaserComponent {
  @Input({ required: true }) comment!: CommentItem;
  @Output() readonly clickElt = new EventEmitter<CommentAction>();

  constructor() {
    addIcons({ 'person-circle': personCircle });
  }

  openUser(): void {
    const uid = decimalInt(this.comment.uid);
    if (uid !== undefined) this.clickElt.emit({ type: 'user', uid });
  }

  openPhotos(): void {
    this.clickElt.emit({ type: 'photos', comment: this.comment });
  }
}

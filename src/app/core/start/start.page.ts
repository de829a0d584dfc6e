import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { Translations } from '../translations/translations.service';

/** First page of every run: brings the language and connectivity up, then hands over to the login page. */
@Component({
  selector: 'app-start',
  templateUrl: 'start.page.html',
  styleUrls: ['start.page.scss'],
  standalone: false,
})
export class StartPage implements OnInit {
  private readonly translations = inject(Translations);
  private readonly offline = inject(OfflineManagerProvider);
  private readonly nav = inject(NavController);

  async ngOnInit(): Promise<void> {
    await this.translations.init();
    await this.offline.init();
    await this.nav.navigateRoot('login', { animated: false, replaceUrl: true, state: { fromStart: true } });
  }
}

import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { ReadMoreService } from '../read-more/read-more.service';

/** The map picture of the server that helps solve the riddles of the stone quest, to open full screen. */
@Component({
  selector: 'app-crowdfounding',
  templateUrl: 'crowdfounding.page.html',
  styleUrls: ['crowdfounding.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrowdfoundingPage implements OnInit {
  private readonly readMores = inject(ReadMoreService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  readonly readMore = { topic: 'crowd', titleKey: 'QUESTS.CROWDFOUNDING', textKey: 'QUESTS.READMORE.CROWDFOUNDING' };
  readonly imgUrl = this.env.url + this.env.quests.imgCrowdfounding;
  /** Settles once the read-more is presented or skipped; tests wait on it. */
  ready!: Promise<void>;

  ngOnInit(): void {
    this.log.info('Hello CrowdfoundingPage Page');
    this.ready = this.readMores.openUnlessDismissed(this.readMore);
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('CrowdfoundingPage');
  }
}

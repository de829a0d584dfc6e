import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Net } from '../../core/net/net.service';
import { isRecord } from '../../core/util/is-record';

/** An article as the content server sends it. */
export interface CmsArticle {
  title?: string;
  body?: string;
}

/**
 * One article of the content server. The state gives it (`article`), or names it by node id (`nid`, which
 * wins) or by endpoint path (`url`, whose reply may be a list: its last article is shown).
 */
@Component({
  selector: 'app-cms-page',
  templateUrl: 'cms-page.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CmsPage implements OnInit {
  private readonly env = inject(ENV);
  private readonly net = inject(Net);
  private readonly loading = inject(LoadingManager);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);
  private readonly state: Record<string, unknown> = inject(Router).currentNavigation()?.extras.state ?? {};

  readonly article = signal<CmsArticle | undefined>(articleOf(this.state['article']));
  ready!: Promise<void>;

  ngOnInit(): void {
    this.ready = this.load();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('CmsPage');
  }

  private async load(): Promise<void> {
    const path = this.path();
    if (!path) return;
    await this.loading.wait();
    try {
      const reply = await this.net.get<unknown>(path, []);
      const found = Array.isArray(reply) ? reply[reply.length - 1] : reply;
      if (Array.isArray(reply) && reply.length === 0) this.article.set(undefined);
      else if (articleOf(found)) this.article.set(articleOf(found));
    } catch (err) {
      this.log.warn('CmsPage: the article could not be fetched', err);
    } finally {
      await this.loading.stopWait(true);
    }
  }

  private path(): string | undefined {
    const { nid, url } = this.state;
    if ((typeof nid === 'number' && Number.isFinite(nid)) || (typeof nid === 'string' && nid !== '')) {
      return this.env.api.cmsPage.get.split(':nid').join(encodeURIComponent(String(nid)));
    }
    // Only a path under the server: never another host.
    if (typeof url === 'string' && url.startsWith('/') && !url.startsWith('//')) return url;
    return undefined;
  }
}

function articleOf(value: unknown): CmsArticle | undefined {
  if (!isRecord(value)) return undefined;
  return {
    title: typeof value['title'] === 'string' ? value['title'] : undefined,
    body: typeof value['body'] === 'string' ? value['body'] : undefined,
  };
}

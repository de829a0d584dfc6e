import { Injector } from '@angular/core';
import { ContentRefresh, RefreshOptions } from '../../data/refresh/content-refresh';

/**
 * The refresh chain for the screens, loaded with its first use: it ties every catalogue together, which
 * the first screen does not need.
 */
export function lazyContentRefresh(injector: Injector): ContentRefresh {
  const chain = async () => injector.get((await import('./content-refresh.service')).ContentRefreshService);
  return {
    identifyPlayer: async () => (await chain()).identifyPlayer(),
    refresh: async (changed?: number | 'stored', options?: RefreshOptions) => (await chain()).refresh(changed, options),
  };
}

import { HomePrefetcher, tabsToPrefetch } from '@/features/splash';
import type { GetHomeHeaderConfig } from '@/features/home_header';
import type { GetAppContent } from './GetAppContent';

/**
 * The splash screen's home prefetch: the home header (not forced), then, when it answers with a
 * configuration, the content of its first two tabs whose id is not 0, one after the other. A
 * failed header load skips the content; failures are not reported.
 */
export class HomeContentPrefetcher extends HomePrefetcher {
  constructor(
    private readonly getHomeHeaderConfig: GetHomeHeaderConfig,
    private readonly getAppContent: GetAppContent,
  ) {
    super();
  }

  async prefetch(): Promise<void> {
    const header = await this.getHomeHeaderConfig.call(false);
    if (header.isErr()) return;
    for (const tabId of tabsToPrefetch(header.value.tabs.map((tab) => tab.id))) {
      await this.getAppContent.call(false, tabId);
    }
  }
}

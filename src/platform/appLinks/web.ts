import { exposeTestHook } from '@platform/testHooks';
import { MemoryAppLinks } from './memory';

/**
 * A browser is never started by an app link. Dev/test builds take a launch link from
 * `window.__lumoraLaunchUrl` (set before the app loads) and play later links through the test hook.
 */
export class WebAppLinks extends MemoryAppLinks {
  constructor() {
    const preset = typeof window !== 'undefined' ? (window as { __lumoraLaunchUrl?: unknown }).__lumoraLaunchUrl : null;
    super(typeof preset === 'string' && preset !== '' ? preset : null);
    exposeTestHook('appLinks', {
      open: (url: string) => this.open(url),
      listenerCount: () => this.listenerCount,
      launchAsks: () => this.launchAsks,
    });
  }
}

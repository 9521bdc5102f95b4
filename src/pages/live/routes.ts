/*
 * Registers the radio and TV live pages, each loaded by dynamic import, and types their arguments
 * as LiveChannelsArgs.
 */
import { registerPage } from '@ui/navigator/registry';
import type { LiveChannelsArgs } from './LiveChannelState';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/RadioLivePage': { args: LiveChannelsArgs };
    '/TvLivePage': { args: LiveChannelsArgs };
  }
}

registerPage('/RadioLivePage', () => import('./RadioLivePage'));
registerPage('/TvLivePage', () => import('./TvLivePage'));

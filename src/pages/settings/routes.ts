/*
 * Adds three argument-free routes to the navigator's type map and registers each with a function
 * that imports its page module when called.
 */
import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/SettingsPage': { args: NoArgs };
    '/FeedbackPage': { args: NoArgs };
    '/AboutPage': { args: NoArgs };
  }
}

registerPage('/SettingsPage', () => import('./SettingsPage'));
registerPage('/FeedbackPage', () => import('./FeedbackPage'));
registerPage('/AboutPage', () => import('./AboutPage'));

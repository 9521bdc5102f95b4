import { registerPage } from '@ui/navigator/registry';
import type { HotlineLetterDetailArgs } from './hotlineRoutes';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** The hotline tab (scene "BottomBarPalm"): entries and public letters. */
    '/HotlineHomePage': { args: NoArgs };
    /** The logged-in user's own letters; open it behind the login gate (`openHotlineMyLetters`). */
    '/HotlineMyLettersPage': { args: NoArgs };
    '/HotlineLetterDetailPage': { args: HotlineLetterDetailArgs };
    /** The letter form; for logged-in users only (`openHotlineWrite`). */
    '/HotlineWritePage': { args: NoArgs };
  }
}

registerPage('/HotlineHomePage', () => import('./HotlineHomePage'));
registerPage('/HotlineMyLettersPage', () => import('./HotlineMyLettersPage'));
registerPage('/HotlineLetterDetailPage', () => import('./HotlineLetterDetailPage'));
registerPage('/HotlineWritePage', () => import('./HotlineWritePage'));

import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** The "Halvine号" tab (scene "BottomBarWemedia"). */
    '/MediaUnitTabPage': { args: NoArgs };
    /**
     * The directory at a tab: 0 "Halvine号", 1 "热门", 2 "订阅". Configured entries of the server's
     * layouts open it too ("UserMedia"), with whatever they carry: the page checks the value.
     */
    '/MediaUnitDirectoryPage': { args: { position?: number } };
    /** An account's home page; an id that is no integer asks for nothing. */
    '/MediaUnitHomePage': { args: { id: number } };
  }
}

registerPage('/MediaUnitTabPage', () => import('./MediaUnitTabPage'));
registerPage('/MediaUnitDirectoryPage', () => import('./MediaUnitDirectoryPage'));
registerPage('/MediaUnitHomePage', () => import('./MediaUnitHomePage'));

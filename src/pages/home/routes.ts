import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** The home tab (scene "BottomBarHome"); pushed on its own it shows the live home's state. */
    '/HomePage': { args: NoArgs };
    /** The home's column editor: the index shown in, the index to show out (none by the system back). */
    '/ColumnEditorPage': { args: { current_index: number }; result: { result_index: number } };
    /** The district picker of the district column at `index`: the district id chosen (-1 all districts). */
    '/DistrictPickerPage': { args: { index: number }; result: number };
  }
}

registerPage('/HomePage', () => import('./HomePage'));
registerPage('/DistrictPickerPage', () => import('./DistrictPickerPage'));
registerPage('/ColumnEditorPage', () => import('./ColumnEditorPage'));

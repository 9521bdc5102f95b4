/**
 * Routes that are opened already but whose pages are not built yet: pushing one records the request
 * (`appNavigator.unresolvedRequests`). The folder that builds a page takes its entry over, beside its
 * `registerPage`, and removes it here.
 */
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    // Scenes of the main page's bottom bar.
    '/CommonTabBarScenePage': { args: NoArgs };
  }
}

// A module, so the declaration above adds to the route map instead of replacing it.
export {};

/**
 * Routes that are opened already but whose pages are not built yet: pushing one records the request
 * (`appNavigator.unresolvedRequests`). Declare them here in the route map
 * (`declare module '@ui/navigator/routeMap' { interface RouteMap { … } }`); the folder that builds a
 * page takes its entry over, beside its `registerPage`, and removes it here. Every planned page is
 * built at present.
 */

// A module, so a declaration added here adds to the route map instead of replacing it.
export {};

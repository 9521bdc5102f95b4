/**
 * Route name → what its page is opened with and what it gives back: `{ args: A; result?: R }`.
 * Empty here on purpose: every page folder adds its own routes beside their registration, by
 * declaration merging, so pushing a misspelt route or the wrong arguments fails the type-check:
 *
 *     declare module '@ui/navigator/routeMap' {
 *       interface RouteMap {
 *         '/WebPage': { args: WebPageArgs };
 *         '/LoginPage': { args: NoArgs; result: LoginPageResult };
 *       }
 *     }
 *
 * A route may be declared before its page exists: pushing it then records the request.
 * This module has no code, so any layer may name routes without pulling in the navigator.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

/** A page that takes no arguments. */
export type NoArgs = Record<string, never>;

export type RouteName = keyof RouteMap & string;

export type RouteArgsOf<R extends RouteName> = RouteMap[R] extends { args: infer A } ? A : never;

/** What a page gives back through `back(result)`; `never` (so the push resolves undefined) when it gives nothing. */
export type RouteResultOf<R extends RouteName> = RouteMap[R] extends { result: infer T } ? T : never;

/** The arguments' place in `push(route, ...)`: optional when the page can do without any. */
export type RouteArgsParam<R extends RouteName> = Record<never, never> extends RouteArgsOf<R> ? [args?: RouteArgsOf<R>] : [args: RouteArgsOf<R>];

/** A route with arguments that fit it (a union over the routes given, every route by default). */
export type RouteRequest<R extends RouteName = RouteName> = {
  [K in R]: { readonly route: K; readonly args: RouteArgsOf<K> };
}[R];

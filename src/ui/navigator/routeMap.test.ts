import { describe, expect, expectTypeOf, it } from 'vitest';
import { AppNavigator } from './Navigator';
import { registerPage, type PageProps } from './registry';
import type { RouteArgsOf, RouteRequest, RouteResultOf } from './routeMap';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/TypedArgsPage': { args: { id: string; count?: number } };
    '/OptionalArgsPage': { args: { tab?: string } };
    '/PickerPage': { args: NoArgs; result: { picked: string } };
  }
}

// Never called: the lines marked @ts-expect-error must fail the type-check, the others must pass it.
function typeChecks(nav: AppNavigator): void {
  void nav.push('/TypedArgsPage', { id: 'a' });
  void nav.push('/TypedArgsPage', { id: 'a', count: 2 });
  void nav.push('/OptionalArgsPage');
  void nav.push('/PickerPage');
  void nav.replace('/TypedArgsPage', { id: 'b' });
  void nav.setRoot('/OptionalArgsPage', { tab: 'x' });

  // @ts-expect-error a misspelt route
  void nav.push('/TypedArgPage', { id: 'a' });
  // @ts-expect-error required arguments left out
  void nav.push('/TypedArgsPage');
  // @ts-expect-error an argument of the wrong type
  void nav.push('/TypedArgsPage', { id: 7 });
  // @ts-expect-error an argument the page does not take
  void nav.replace('/TypedArgsPage', { id: 'a', extra: true });
  // @ts-expect-error a page without arguments given some
  void nav.push('/PickerPage', { picked: 'x' });
  // @ts-expect-error isCurrent takes route names only
  nav.isCurrent('/NoSuchPage');

  // @ts-expect-error a page component whose props do not fit its route
  registerPage('/TypedArgsPage', async () => ({ default: ({ args }: { args: { id: number } }) => String(args.id) }));
  // @ts-expect-error registering a route that is not declared
  registerPage('/UndeclaredPage', async () => ({ default: () => null }));
  registerPage('/TypedArgsPage', async () => ({ default: ({ args }: PageProps<'/TypedArgsPage'>) => args.id }));

  // @ts-expect-error a request whose arguments belong to another route
  const wrong: RouteRequest = { route: '/PickerPage', args: { id: 'a' } };
  void wrong;
}

describe('route map types', () => {
  it('gives a push the result type its route declares', () => {
    expectTypeOf(new AppNavigator().push('/PickerPage')).resolves.toEqualTypeOf<{ picked: string } | undefined>();
    expectTypeOf(new AppNavigator().push('/OptionalArgsPage')).resolves.toEqualTypeOf<undefined>();
    expectTypeOf<RouteArgsOf<'/TypedArgsPage'>>().toEqualTypeOf<{ id: string; count?: number }>();
    expectTypeOf<RouteResultOf<'/TypedArgsPage'>>().toBeNever();
    expect(typeof typeChecks).toBe('function');
  });
});

/*
 * Checks which controller the home page takes when one exists that was made but not started. The
 * test leaves such a controller in a scope of its own, renders the page, and expects a different,
 * started one that sends its first requests.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { freshRoad } from '@core/net/testing/roadHarness';
import { FakeHttpAdapter } from '@platform/http/fake';
import { ControllerScope, findController } from '@ui/navigator/ControllerScope';
import { ControllerScopeProvider } from '@ui/controller/ControllerScopeProvider';
import { HomeController } from '@features/home/HomeController';
import HomePage from './HomePage';

describe('HomePage', () => {
  const orphans: ControllerScope[] = [];
  // splice(0) empties the list as it hands the scopes over, so each is closed once, also when the
  // test fails halfway.
  afterEach(() => orphans.splice(0).forEach((scope) => scope.close()));

  it('a controller made by a render React threw away (never started) is not taken for the live home: the page starts its own', async () => {
    const adapter = freshRoad(new FakeHttpAdapter(() => FakeHttpAdapter.never()))!;
    const orphanScope = new ControllerScope();
    orphans.push(orphanScope);
    // Made through the scope but not started by anyone, the state HomePage has to pass over.
    const orphan = orphanScope.get(HomeController, () => new HomeController());
    render(
      <ControllerScopeProvider>
        <HomePage args={{}} />
      </ControllerScopeProvider>,
    );
    await screen.findByTestId('home-page');
    const live = findController(HomeController);
    expect(live).not.toBe(orphan);
    expect(live?.isStarted).toBe(true);
    // its design and hot words are asked for
    await expect.poll(() => adapter.requests.map((r) => new URL(r.url).pathname).sort()).toEqual(['/api/v2/design/info', '/api/v2/hotKeywords']);
  });
});

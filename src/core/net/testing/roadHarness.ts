import { vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setHttpAdapter } from '@platform/http';
import { FakeHttpAdapter } from '@platform/http/fake';
import { ApiClient } from '@core/net/ApiClient';
import { RequestManager } from '@core/net/RequestManager';
import { RequestHolder } from '@core/net/RequestHolder';
import { setRsaKeyLoader } from '@core/net/encrypt';
import { setAppShell, type AppShell } from '@core/ports/appShell';

/** How one request ended: every callback call in order. */
export type Outcome = { ok: unknown } | { code: string; message: string };

export interface TrackedHolder<T> {
  holder: RequestHolder<T>;
  outcomes: Outcome[];
}

export function trackedHolder<T = unknown>(): TrackedHolder<T> {
  const outcomes: Outcome[] = [];
  const holder = new RequestHolder<T>(
    (data) => outcomes.push({ ok: data }),
    (code, message) => outcomes.push({ code, message }),
  );
  return { holder, outcomes };
}

export const devPublicKey = (): string => readFileSync(join(process.cwd(), 'public/assets/key/public.pem'), 'utf8');

/** A fresh road over a fake adapter (or the one given), with the app's public key. */
export function freshRoad(adapter: FakeHttpAdapter | null = new FakeHttpAdapter()): FakeHttpAdapter | null {
  RequestManager.resetInstance();
  ApiClient.resetInstance();
  setHttpAdapter(adapter);
  setRsaKeyLoader(async () => devPublicKey());
  return adapter;
}

/** A stand-in for the app navigator: a stack of routes that ignores a push of the top route. */
export function fakeNavigator() {
  const routes: string[] = [];
  return {
    routes,
    isCurrent: (route: string) => routes.at(-1) === route,
    push: vi.fn((route: string) => {
      if (routes.at(-1) === route) return Promise.resolve(undefined);
      routes.push(route);
      return new Promise<undefined>(() => {});
    }),
    back: vi.fn(() => {
      routes.pop();
    }),
  };
}

interface NavigatorStandIn {
  isCurrent(route: string): boolean;
  push(route: string): Promise<unknown>;
  back?(): void;
}

/** Core's shell for road tests: page calls go to whatever navigator `nav.current` holds then, toasts to `toast`. */
export function installRoadShell(nav: { current: NavigatorStandIn | null }, toast: (text: string) => void = () => {}): void {
  setAppShell({
    isCurrent: (route) => nav.current!.isCurrent(route),
    push: ((route: string) => nav.current!.push(route)) as AppShell['push'],
    back: () => nav.current!.back?.(),
    toast: (text) => toast(text),
  });
}

/** Lets queued microtasks (event delivery, fake replies) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

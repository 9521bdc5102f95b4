/*
 * Renders the live views with a fake video platform, a fake API and a recording statistics
 * platform, to check the wiring that state tests cannot reach: player events turning into beats,
 * and a removed view closing its state. Each view gets a `ControllerScopeProvider`, whose removal
 * ends the state. Replies and player events run inside `act` so that React has drawn their effect
 * before the next check, while effects that come later are awaited with `waitFor`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import { setVideoPlatform } from '@platform/video';
import { FakeVideoPlatform } from '@platform/video/fake';
import { resetPrefs } from '@test/prefs';
import { ControllerScopeProvider } from '@widgets/base';
import type { LiveChannel } from './LiveChannelState';
import { RadioLiveView } from './RadioLivePage';
import { TvLiveView } from './TvLivePage';
import { FakeLiveApi, liveInfo } from './testing';

let stats: RecordingProvincialPlatform;
let video: FakeVideoPlatform;
let api: FakeLiveApi;
let clock: number;
const deps = () => ({ api, now: () => clock });
const beats = () => stats.calls.filter((c) => c.method === 'mediaVisit').map((c) => [c.args.sourceId, c.args.heartLength, c.args.offTime]);

beforeEach(async () => {
  await resetPrefs();
  stats = new RecordingProvincialPlatform(false);
  setProvincialPlatform(stats);
  video = new FakeVideoPlatform();
  setVideoPlatform(video);
  api = new FakeLiveApi();
  // A UTC midnight shows as a different local hour from one time zone to another, which is why the
  // leave beat below is matched by a pattern that leaves the hour open.
  clock = Date.UTC(2026, 0, 2);
});
afterEach(async () => {
  cleanup();
  // Scopes close after the current task: let the pages' leave beats go before the next test.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Comes after the wait, so pages that are still closing keep the fake platform until they are
  // done.
  setVideoPlatform(null);
});

const RADIO: LiveChannel[] = [
  { id: 'fm1', name: '城南之声', freq: '98.6' },
  { id: 'fm2', name: '交通广播', freq: '101.2' },
];
const TV: LiveChannel[] = [
  { id: 'tv1', name: '综合' },
  { id: 'tv2', name: '公共' },
];

/**
 * Retries until the ids match in order, so a test need not know at which moment the controller
 * sends its requests.
 */
const requested = (ids: string[]) => waitFor(() => expect(api.requested).toEqual(ids));

it('radio: no player until every channel answered, then a sound-only player whose start and progress beat', async () => {
  render(
    <ControllerScopeProvider>
      <RadioLiveView channels={RADIO} deps={deps()} />
    </ControllerScopeProvider>,
  );
  await requested(['fm1', 'fm2']);
  await act(() => api.answer('fm2'));
  expect(screen.queryByTestId('radio-player')).toBeNull();
  // The frequency is taken from the caller's channel entry, so it is drawn before the replies are
  // complete.
  expect(screen.getByTestId('radio-freq')).toHaveTextContent('FM98.6');
  await act(() => api.answer('fm1', liveInfo('fm1', '城南之声')));
  expect(screen.getByTestId('radio-player')).toHaveClass('lumora-live-hidden-player');
  expect(screen.getByTestId('radio-title')).toHaveTextContent('城南之声');
  expect(video.last.url).toBe('https://live.test/fm1.m3u8');

  // An infinite duration stands for a live stream; once opened, it makes the view call `onStart`,
  // which sends the beat of length 0.
  await act(async () => video.last.completeInit({ duration: Infinity }));
  await waitFor(() => expect(beats()).toEqual([['fm1', 0, '0']]));
  // Beats follow this clock and not the stream position: the event below merely causes the
  // progress call, and the 60 s come from here.
  clock += 60_000;
  act(() => video.last.emit({ position: 61 }));
  expect(beats()).toEqual([
    ['fm1', 0, '0'],
    ['fm1', 60, '0'],
  ]);

  // Both channels are loaded, so the tap redraws at once and the player has the new address
  // without waiting for a reply.
  fireEvent.click(screen.getByTestId('radio-channel-1'));
  expect(video.last.url).toBe('https://live.test/fm2.m3u8');
  expect(screen.getByTestId('radio-channel-1')).toHaveAttribute('aria-pressed', 'true');
});

it('a tab change rebuilds the body: the TV page closes with its leave beat and the radio page starts', async () => {
  let show: (tab: 'tv' | 'radio') => void = () => {};
  function Scene() {
    const [tab, setTab] = useState<'tv' | 'radio'>('tv');
    // Hands the setter out of the component, so the test can change tabs from outside; the changed
    // `key` then removes the old scope with its page.
    show = setTab;
    return (
      <ControllerScopeProvider key={tab}>
        {tab === 'tv' ? <TvLiveView channels={TV} deps={deps()} /> : <RadioLiveView channels={RADIO} deps={deps()} />}
      </ControllerScopeProvider>
    );
  }
  render(<Scene />);
  await requested(['tv1']);
  await act(() => api.answer('tv1'));
  expect(screen.getByTestId('tv-title')).toHaveTextContent('频道tv1');
  act(() => show('radio'));
  // The scope closes after the current task, so the leave beat has to be awaited. The disposed
  // player and the cancelled holder are checked after it.
  await waitFor(() => expect(beats().at(-1)).toEqual(['tv1', 60, expect.stringMatching(/^2026-01-02 \d\d:00:00$/)]));
  expect(api.cancelled).toHaveLength(1);
  expect(video.last.isDisposed).toBe(true);
  await requested(['tv1', 'fm1', 'fm2']);
});

it('TV: a stream that cannot be opened leaves the player loading and sends no start beat', async () => {
  render(
    <ControllerScopeProvider>
      <TvLiveView channels={TV} deps={deps()} />
    </ControllerScopeProvider>,
  );
  await requested(['tv1']);
  const hostile = liveInfo('tv1');
  hostile.source.url = 'javascript:alert(1)';
  await act(() => api.answer('tv1', hostile));
  expect(screen.getByTestId('player-loading')).toBeInTheDocument();
  // The platform never opens such an address, so the player never starts.
  expect(video.last.url).toBe('javascript:alert(1)');
  await act(async () => video.last.failInit('unsupported address'));
  expect(screen.getByTestId('player-loading')).toBeInTheDocument();
  // The single beat is the one for the reply, with an empty off time. A start beat would be a
  // second row with length 0 and off time "0".
  expect(beats()).toEqual([['tv1', 60, '']]);
});

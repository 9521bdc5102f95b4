/*
 * Drives the tile's state class directly, without rendering React, against a fake platform whose
 * controller records the calls made on it. Each test mounts a state, completes the load by hand,
 * and then compares the recorded calls and reported playing flags.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlatform } from '@platform/video/fake';
import { WaterfallVideoTileState, type WaterfallVideoTileProps } from './WaterfallVideoTile';

function tile(noAutoplay = false) {
  const platform = new FakeVideoPlatform();
  const playing: boolean[] = [];
  const props: WaterfallVideoTileProps = { url: 'https://cdn.example/1.mp4', thumb: '', noAutoplay, onTap: () => {}, onPlayingChanged: (p) => playing.push(p), platform };
  const state = new WaterfallVideoTileState(props);
  state.mount();
  return { state, platform, playing, props };
}
/**
 * A zero timer fires after the queued promise callbacks, so `ready` and a chained seek-then-play
 * have run by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WaterfallVideoTile', () => {
  it.each([
    ['plays once ready', false, ['init', 'play'], true],
    ['stays paused when it last was (noAutoplay), even after its own first reports', true, ['init'], false],
  ])('%s', async (_, noAutoplay, calls, playingAtEnd) => {
    const { state, platform, playing } = tile(noAutoplay);
    platform.last.completeInit({ duration: 4 });
    await settle();
    expect(platform.last.calls).toEqual(calls);
    expect(state.controller).toBe(platform.last);
    expect(playing.at(-1)).toBe(playingAtEnd);
  });

  it('a tap pauses, plays, and after the end starts from the beginning', async () => {
    const { state, platform } = tile();
    const video = platform.last;
    video.completeInit({ duration: 4 });
    await settle();
    state.togglePlay();
    state.togglePlay();
    // Position 4 equals the duration of 4 and nothing is playing, so the next tap takes the seek
    // branch instead of pausing or resuming.
    video.emit({ isPlaying: false, position: 4 });
    state.togglePlay();
    await settle();
    expect(video.calls).toEqual(['init', 'play', 'pause', 'play', 'seek 0', 'play']);
  });

  it('removal takes the listener off before releasing the controller; a late ready changes nothing', async () => {
    const { state, platform, playing } = tile();
    const video = platform.last;
    state.dispose();
    video.completeInit();
    await settle();
    // `dispose` clears `pending`, so the late `ready` returns before it can set the controller or
    // play.
    expect([video.calls, playing, state.controller]).toEqual([['init', 'dispose'], [], null]);
  });
});

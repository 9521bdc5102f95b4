/*
 * Drives the radio and TV live page states without any UI. A fake API leaves a request open until
 * the test answers or fails it, a recording platform collects the "mediaVisit" calls, and a clock
 * set by hand times the beats. The three are renewed before a test opens its state, since `deps`
 * hands over the current ones at construction. A test then plays out replies, taps, player calls
 * and a close, and compares the requested ids, `shown` and the recorded beats, so late, failed and
 * out-of-order replies can be staged exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import { Prefs } from '@core/storage/Prefs';
import { resetPrefs } from '@test/prefs';
import { RadioLivePageState } from './RadioLivePageState';
import { TvLivePageState } from './TvLivePageState';
import { FakeLiveApi, liveInfo } from './testing';
import type { LiveChannel } from './LiveChannelState';

/**
 * Built from local date parts (month 0 is January), so the local text in `LEFT_AT` matches
 * whatever time zone the tests run in.
 */
const T0 = new Date(2026, 0, 2, 3, 4, 5).getTime();
const LEFT_AT = '2026-01-02 03:04:05';

let stats: RecordingProvincialPlatform;
let api: FakeLiveApi;
let clock: number;
/**
 * `now` reads `clock` when it is called, not when the state is built, so a test can move time
 * forward on a state that is already open.
 */
const deps = () => ({ api, now: () => clock });
const beats = () => stats.calls.filter((c) => c.method === 'mediaVisit').map((c) => c.args);
/** sourceId, sourceName, heartLength, liveType, offTime of each beat. */
const beatRows = () => beats().map((b) => [b.sourceId, b.sourceName, b.heartLength, b.liveType, b.offTime]);

beforeEach(async () => {
  await resetPrefs();
  stats = new RecordingProvincialPlatform(false);
  setProvincialPlatform(stats);
  api = new FakeLiveApi();
  clock = T0;
});

const RADIO: LiveChannel[] = [
  { id: 'fm1', name: '城南之声', freq: '98.6' },
  { id: 'fm2', name: '交通广播', freq: '101.2' },
  { id: 'fm3', name: '音乐广播' },
];
const TV: LiveChannel[] = [
  { id: 'tv1', name: '综合' },
  { id: 'tv2', name: '公共' },
  { id: 'tv3', name: '影视' },
];

/**
 * Brings a state to life in the order it needs: `requestInfo` returns without asking while there
 * is no holder, and the holder is made in `onStart`, so `start` has to come before `ready`.
 */
function open<S extends RadioLivePageState | TvLivePageState>(state: S): S {
  state.start();
  state.ready();
  return state;
}
const radio = (channels = RADIO) => open(new RadioLivePageState(channels, deps()));
const tv = (channels = TV) => open(new TvLivePageState(channels, deps()));

describe('radio live page state', () => {
  it('asks for every channel at once and shows nothing until the last reply, then channel 1 with its stream and title', async () => {
    const state = radio();
    expect(api.requested).toEqual(['fm1', 'fm2', 'fm3']);
    await api.answer('fm3');
    // Channel 1 is selected and its information is now kept, yet `shown` stays empty: the radio
    // state redraws once fm2 has answered too.
    await api.answer('fm1', liveInfo('fm1', '城南之声FM'));
    expect(state.shown.info).toBeNull();
    // `titleOf` reads the copy of the titles made at a redraw, so a title that has arrived stays
    // hidden until then.
    expect(state.titleOf(RADIO[0])).toBe('');
    await api.answer('fm2');
    expect(state.shown).toMatchObject({ index: 0, info: { id: 'fm1', source: { url: 'https://live.test/fm1.m3u8' } } });
    expect(state.titleOf(RADIO[0])).toBe('城南之声FM');
    expect(state.titleOf(RADIO[2])).toBe('频道fm3');
    // The caller's channel maps stay as they were.
    expect(RADIO[0]).not.toHaveProperty('title');
  });

  it('completes a list that names one id twice once each distinct id has answered', async () => {
    // Three entries but two distinct ids. Completion is judged by the set of ids that ended, so
    // fm1 and fm2 are enough; counting replies against the list's length would wait for a third.
    const state = radio([RADIO[0], RADIO[1], RADIO[0]]);
    await api.answer('fm2');
    await api.answer('fm1');
    expect(state.shown.info?.id).toBe('fm1');
  });

  it('counts a failed channel as answered, plays the others and asks for the failed one again when it is tapped', async () => {
    const state = radio();
    await api.answer('fm1');
    await api.fail('fm2');
    await api.answer('fm3');
    expect(state.shown.info?.id).toBe('fm1');

    // The tap moves `selectedIndex` to 1 at once, but fm2 has no information, so a request goes
    // out and `shown` keeps playing channel 1 until the reply.
    state.selectChannel(1);
    expect(api.requested).toEqual(['fm1', 'fm2', 'fm3', 'fm2']);
    expect(state.shown.index).toBe(0);
    // The other ids are still marked as answered from the first round, so this single reply
    // completes the set and redraws immediately.
    await api.answer('fm2');
    expect(state.shown).toMatchObject({ index: 1, info: { id: 'fm2' } });
  });

  it('switches to a loaded channel without a request, and a second tap on a failed selected channel asks again', async () => {
    const state = radio();
    await api.fail('fm1');
    await api.answer('fm2');
    await api.answer('fm3');
    // The failure completed the round, so a redraw did happen; it found no information for the
    // selected fm1.
    expect(state.shown).toEqual({ index: 0, info: null });
    state.selectChannel(2);
    expect(state.shown.info?.id).toBe('fm3');
    expect(api.requested).toHaveLength(3);
    // The selected channel has its information, so the repeated tap neither asks nor redraws.
    state.selectChannel(2);
    expect(api.requested).toHaveLength(3);

    // This tap selects another entry without information, which asks in the ordinary way. The one
    // after the failure hits the already selected entry and takes the retry branch, which needs no
    // information, nothing pending and an earlier ended request. Together they add the last two
    // fm1 entries.
    state.selectChannel(0);
    await api.fail('fm1');
    state.selectChannel(0);
    expect(api.requested).toEqual(['fm1', 'fm2', 'fm3', 'fm1', 'fm1']);
  });

  it('closed before any reply: the leave beat names the selected entry, the holder is cancelled and late replies change nothing', async () => {
    const state = radio();
    state.close();
    // The name comes from the caller's channel entry, not from a reply, so the leave beat is
    // complete even when nothing has loaded.
    expect(beatRows()).toEqual([['fm1', '城南之声', 60, 3, LEFT_AT]]);
    expect(api.cancelled).toHaveLength(1);
    await api.answer('fm1');
    await api.answer('fm2');
    await api.answer('fm3');
    expect(state.shown.info).toBeNull();
    state.onPlayStart();
    expect(beats()).toHaveLength(1);
  });

  // `onClose` returns early for an empty list; otherwise it would report a visit with an empty id
  // and name.
  it('an empty list makes no request and sends no beat', () => {
    const state = radio([]);
    state.onPlayStart();
    state.close();
    expect(api.requested).toEqual([]);
    expect(beats()).toEqual([]);
  });
});

describe('TV live page state', () => {
  it('asks for the first channel only, beats each reply with its own name, and returns to a loaded channel silently', async () => {
    const state = tv();
    expect(api.requested).toEqual(['tv1']);
    await api.answer('tv1');
    expect(state.shown).toMatchObject({ index: 0, info: { id: 'tv1' } });

    state.selectChannel(2);
    expect(state.selectedName).toBe('影视');
    expect(api.requested).toEqual(['tv1', 'tv3']);
    await api.answer('tv3');
    expect(state.shown).toMatchObject({ index: 2, info: { id: 'tv3' } });

    state.selectChannel(0);
    // Going back to tv1 finds its information kept, so the list of requests is unchanged and the
    // two rows below remain the only beats.
    expect(api.requested).toEqual(['tv1', 'tv3']);
    expect(state.shown.info?.id).toBe('tv1');
    expect(beatRows()).toEqual([
      ['tv1', '综合', 60, 4, ''],
      ['tv3', '影视', 60, 4, ''],
    ]);
  });

  it('pairs a late reply with its own channel name, and plays only the selected channel', async () => {
    const state = tv();
    await api.answer('tv1');
    state.selectChannel(1);
    state.selectChannel(2);
    // tv2 answers while index 2 is selected. Its beat must use the name from tv2's own entry, not
    // the selected one, and its information must not reach the player.
    await api.answer('tv2');
    expect(beatRows().at(-1)).toEqual(['tv2', '公共', 60, 4, '']);
    expect(state.shown).toEqual({ index: 2, info: null });
    await api.answer('tv3');
    expect(state.shown.info?.id).toBe('tv3');
  });

  it('leaves with the selected entry after a failed request, and closing cancels the holder', async () => {
    const state = tv();
    await api.fail('tv1');
    expect(state.shown.info).toBeNull();
    expect(beats()).toEqual([]);
    // Five seconds after `T0`, so the leave beat's time reads 03:04:10 and proves that the clock
    // is read at closing.
    clock += 5000;
    state.close();
    expect(api.cancelled).toHaveLength(1);
    expect(beatRows()).toEqual([['tv1', '综合', 60, 4, '2026-01-02 03:04:10']]);
  });
});

describe('heartbeat', () => {
  it.each([
    ['radio', 3, async () => { const s = radio(); await api.answer('fm1'); await api.answer('fm2'); await api.answer('fm3'); return s; }],
    ['TV', 4, async () => { const s = tv(); await api.answer('tv1'); stats.calls.length = 0; return s; }],
  ] as const)('%s: 150 s of play beat at 0, 60 and 120 s, then the leave beat', async (_name, type, make) => {
    const state = await make();
    const times: number[] = [];
    // Calls made while the state was loading are not play beats, so counting starts after them.
    const start = stats.calls.length;
    for (let s = 0; s <= 150; s++) {
      clock = T0 + s * 1000;
      if (s === 0) state.onPlayStart();
      else state.onPlayProgress();
      // One more call than the start count plus the beats noted so far means this second sent a
      // beat.
      if (stats.calls.length > start + times.length) times.push(s);
    }
    const id = type === 3 ? 'fm1' : 'tv1';
    // The limit is more than 59,999 ms, so a progress call exactly 60 s after the last beat
    // counts. At 150 s only 30 s have passed since the beat at 120 s.
    expect(times).toEqual([0, 60, 120]);
    state.close();
    // The leave beat reports 60 although 30 s passed since the last beat, and its time is `T0`
    // plus 150 s, 03:06:35.
    expect(beatRows().slice(-4)).toEqual([
      [id, `频道${id}`, 0, type, '0'],
      [id, `频道${id}`, 60, type, '0'],
      [id, `频道${id}`, 60, type, '0'],
      [id, type === 3 ? '城南之声' : '综合', 60, type, '2026-01-02 03:06:35'],
    ]);
  });

  it('a 5-minute pause after 30 s: one beat of 60 at the first progress after it, the next 60 s later', async () => {
    const state = tv();
    await api.answer('tv1');
    stats.calls.length = 0;
    // Seconds 0 to 30, then 330 to 400: progress calls stop during the pause while the clock runs
    // on.
    const playing = [...Array.from({ length: 31 }, (_, s) => s), ...Array.from({ length: 71 }, (_, i) => i + 330)];
    const beatSeconds: number[] = [];
    for (const s of playing) {
      clock = T0 + s * 1000;
      const before = stats.calls.length;
      if (s === 0) state.onPlayStart();
      else state.onPlayProgress();
      if (stats.calls.length > before) beatSeconds.push(s);
    }
    // At 330 s the gap since the beat at 0 is 330 s, which yields one beat and not five. The count
    // restarts from 330, so the next falls at 390.
    expect(beatSeconds).toEqual([0, 330, 390]);
    expect(beats().map((b) => b.heartLength)).toEqual([0, 60, 60]);
  });

  it('sends no progress beat before playback has started, and a new channel starts a new series', async () => {
    const state = radio();
    await api.answer('fm1');
    await api.answer('fm2');
    await api.answer('fm3');
    // Two minutes pass, yet progress stays silent because the last beat time is still 0 until
    // `onPlayStart` sets it.
    clock += 120_000;
    state.onPlayProgress();
    expect(beats()).toEqual([]);
    state.onPlayStart();
    // fm2 is already loaded, so `shown` changes at once and the next start is reported under fm2.
    state.selectChannel(1);
    clock += 1000;
    state.onPlayStart();
    expect(beatRows()).toEqual([
      ['fm1', '频道fm1', 0, 3, '0'],
      ['fm2', '频道fm2', 0, 3, '0'],
    ]);
  });

  it.each([
    ['nobody logged in', null, ''],
    ['a logged-in user', '13912345678', '13912345678'],
  ])('%s: every beat carries phoneNumber %j', async (_name, mobile, expected) => {
    // Stored before the state opens, so the beat for the first reply carries the number as well.
    if (mobile) await Prefs.putString('mobile', mobile);
    const state = tv();
    await api.answer('tv1');
    state.onPlayStart();
    clock += 60_000;
    state.onPlayProgress();
    state.close();
    // One beat each for the reply, the start, the 60 s of progress and the close.
    expect(beats()).toHaveLength(4);
    // Comparing the key list as an array checks the order of the keys too, not just their
    // presence.
    for (const b of beats()) expect(Object.keys(b)).toEqual(['phoneNumber', 'sourceId', 'sourceName', 'heartLength', 'liveType', 'offTime']);
    expect(new Set(beats().map((b) => b.phoneNumber))).toEqual(new Set([expected]));
  });
});

/*
 * Checks what the statistics module sends to the provincial platform: method names, argument maps
 * and behaviour on failure. A recording platform takes the place of the real one and keeps each
 * call with its arguments. One test goes through NativeProvincialPlatform instead, to see how the
 * calls reach the plug-in. Preferences, platform and device are set afresh before each test,
 * because the module reads them from shared state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeProvincialPlatform, RecordingProvincialPlatform, setProvincialPlatform, STATS_METHODS, type ProvincialPlatformPlugin } from '@platform/provincialPlatform';
import { setDevicePlatform } from '@platform/device';
import { FakeDevicePlatform } from '@platform/device/fake';
import { resetDeviceInfoCache } from './deviceInfo';
import * as stats from './statistics';
import { Prefs } from '@core/storage/Prefs';
import { resetPrefs } from '@test/prefs';

let channel: RecordingProvincialPlatform;
beforeEach(async () => {
  await resetPrefs();
  channel = new RecordingProvincialPlatform(false);
  setProvincialPlatform(channel);
  setDevicePlatform(new FakeDevicePlatform());
  resetDeviceInfoCache();
});

describe('statistics channel', () => {
  it('sends SDKInit without phoneNumber, then appStart with it', async () => {
    // The stored "mobile" value feeds both start-up calls: as userId in SDKInit and as phoneNumber
    // in appStart.
    await Prefs.putString('mobile', '13912345678');
    await stats.startProvincialPlatform();
    expect(channel.calls.map((c) => c.method)).toEqual(['SDKInit', 'appStart']);
    const init = channel.calls[0].args;
    // Keys are compared as an ordered list, so an added, missing or moved key fails here, which
    // toMatchObject would not notice.
    expect(Object.keys(init)).toEqual(['areaId', 'accessToken', 'appVersion', 'channelName', 'logEnable', 'userId']);
    expect(init).toMatchObject({ channelName: 'Xiaomi', logEnable: true, userId: '13912345678' });
    expect(init).not.toHaveProperty('phoneNumber');
    expect(channel.calls[1].args).toEqual({ phoneNumber: '13912345678' });
  });

  it('gives every other event the stored number, empty when nobody is logged in', () => {
    stats.reportAppStop();
    stats.reportAppLogin(1);
    stats.reportNewsInfoVisit('12', '标题', 1, 12.9, '4');
    stats.reportPageInfoVisit('0', '首页', '0', 0, 1);
    stats.reportNewsInfoCollect('12', '标题', '4', true);
    stats.reportThumbsUpLog('12', '标题', 2, '4');
    stats.reportCommentaryLog('12', '6');
    stats.reportShareLog('12', '标题', 1);
    stats.sendSearchLog();
    stats.sendReportLog();
    stats.reportMediaVisit('3', '新闻综合频道', 60, 4, '');
    stats.reportNewsVideoPlay('7', '', 95.6, false);
    // Counted right after the calls with no await between, so each event must reach the platform
    // synchronously.
    expect(channel.calls).toHaveLength(12);
    for (const c of channel.calls) expect(c.args.phoneNumber).toBe('');
    const by = (m: string) => channel.calls.find((c) => c.method === m)!.args;
    // The duration is cut, not rounded: 12.9 becomes 12, as 95.6 becomes 95 below. The action goes
    // in as the number 1 and out as text.
    expect(by('newsInfoVisit')).toEqual({ phoneNumber: '', sourceId: '12', sourceName: '标题', sourceTag: '', action: '1', timeLength: 12, sourceType: '4' });
    // A number here, whereas newsInfoVisit and shareLog carry their sourceType as text; toBe would
    // reject "6".
    expect(by('reportLog').sourceType).toBe(6);
    // The call passed no source type, so "4" is what reportShareLog fills in.
    expect(by('shareLog')).toMatchObject({ channelId: 1, sourceType: '4' });
    expect(by('newsVideoPlay').contentLen).toBe(95);
    expect(by('commentaryLog')).toMatchObject({ sourceName: '', discussContent: '' });
  });

  it('calls each event by its own method on the native plug-in, with its map as the argument', async () => {
    // Like Capacitor's plug-in proxy: any method name reaches the host module.
    const received: Array<[string, unknown[]]> = [];
    // Each property read yields a function that records its name and arguments; the comma
    // expression then returns a resolved promise.
    const plugin = new Proxy({}, { get: (_t, name) => (...args: unknown[]) => (received.push([String(name), args]), Promise.resolve()) });
    setProvincialPlatform(new NativeProvincialPlatform(plugin as ProvincialPlatformPlugin));
    await stats.startProvincialPlatform();
    stats.reportAppStop();
    stats.reportAppLogin(2);
    stats.reportNewsInfoVisit('12', '标题', 0, 0, '4');
    stats.reportPageInfoVisit('0', '首页', '1', 7, 2);
    stats.reportNewsInfoCollect('12', '标题', '0', false);
    stats.reportThumbsUpLog('12', '标题', 1, '0');
    stats.reportCommentaryLog('12', '6');
    stats.reportShareLog('12', '标题', 0);
    stats.sendSearchLog();
    stats.sendReportLog();
    stats.reportMediaVisit('3', '新闻综合频道', 60, 3, '0');
    stats.reportNewsVideoPlay('7', '', 12, true);
    // Sorting ignores the order of calls but keeps duplicates, so each listed method must be
    // called exactly once, the two start-up calls included.
    expect(received.map(([name]) => name).sort()).toEqual([...STATS_METHODS].sort());
    for (const [, args] of received) {
      expect(args).toHaveLength(1);
      // The method name selects the plug-in function and must not travel in the map as well.
      expect(args[0]).not.toHaveProperty('method');
    }
    expect(received.find(([name]) => name === 'appLogin')![1]).toEqual([{ phoneNumber: '', operateType: 2 }]);
  });

  it('never throws or waits when the platform fails', async () => {
    // The rejection arrives after the report call has returned. toThrow cannot see it, but Vitest
    // reports an unhandled rejection as an error of the run.
    setProvincialPlatform({
      invoke: () => Promise.reject(new Error('no handler')),
    });
    expect(() => stats.reportAppStop()).not.toThrow();
    setProvincialPlatform({
      // A throw before any promise exists is a separate path: a catch attached to the returned
      // promise would not cover it.
      invoke: () => {
        throw new Error('sync failure');
      },
    });
    expect(() => stats.sendSearchLog()).not.toThrow();
  });
});

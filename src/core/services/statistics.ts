/*
 * Reports usage events to the provincial platform. The exported functions each shape one event,
 * withPhone adds the stored phone number to all but SDKInit, and send passes the result on without
 * waiting. Prefs must be loaded before any of them runs, because the number is read while the
 * arguments are built, outside the try in send, so that error would reach the caller.
 * startProvincialPlatform comes first, as it issues SDKInit.
 */
import { AppConstants } from '@config/AppConstants';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { provincialPlatform, type StatsArgs, type StatsMethod } from '@platform/provincialPlatform';
import { getDeviceInfo } from './deviceInfo';

/** The stored mobile number at the moment of sending; empty when nobody is logged in. */
export function statsPhoneNumber(): string {
  // Read again for each event, so a login or log-out shows from the next event on.
  return Prefs.getString(PrefKeys.mobile);
}

/** Fire and forget: the app never waits for the platform and ignores its errors. */
function send(method: StatsMethod, args: StatsArgs): void {
  // Two nets are needed: the try takes an error thrown while the call is being made, the catch on
  // the promise takes a later rejection, which would otherwise surface as unhandled.
  try {
    void provincialPlatform()
      .invoke(method, args)
      .catch(() => {});
  } catch {
    /* no handler: nothing to do */
  }
}

/**
 * Fields in rest are spread last, so a phoneNumber given there would win over the stored one.
 */
function withPhone(rest: StatsArgs = {}): StatsArgs {
  return { phoneNumber: statsPhoneNumber(), ...rest };
}

/**
 * Drops the fraction instead of rounding: 12.9 becomes 12.
 */
const seconds = (n: number) => Math.trunc(n);

export async function startProvincialPlatform(): Promise<void> {
  // Awaited outside send, so a failure here rejects the returned promise and neither event goes
  // out.
  const info = await getDeviceInfo();
  send('SDKInit', {
    areaId: AppConstants.areaId,
    accessToken: AppConstants.platformAccessToken,
    appVersion: AppConstants.apiVersion,
    channelName: String(info.channel ?? ''),
    logEnable: true,
    userId: statsPhoneNumber(),
  });
  // Issued after SDKInit but without waiting for its outcome; only the order of the two calls is
  // fixed.
  send('appStart', withPhone());
}

export function reportAppStop(): void {
  send('appStop', withPhone());
}

/** operateType: 1 login, 2 log-out or account deletion. */
export function reportAppLogin(operateType: 1 | 2): void {
  send('appLogin', withPhone({ operateType }));
}

export function reportNewsInfoVisit(sourceId: string, sourceName: string, action: number, timeLength: number, sourceType: string): void {
  // The action goes out as text here, so the number is converted; reportPageInfoVisit already
  // receives a string.
  send(
    'newsInfoVisit',
    withPhone({ sourceId, sourceName, sourceTag: '', action: String(action), timeLength: seconds(timeLength), sourceType }),
  );
}

export function reportPageInfoVisit(sourceId: string, sourceName: string, action: string, timeLength: number, operateType: number): void {
  send(
    'pageInfoVisit',
    withPhone({ sourceId, sourceName, action, timeLength: seconds(timeLength), sourceType: '4', operateType }),
  );
}

export function reportNewsInfoCollect(sourceId: string, sourceName: string, sourceType: string, operationType: boolean): void {
  // operationType is a boolean in this event, while thumbsUpLog sends a number under the same
  // name.
  send('newsInfoCollect', withPhone({ sourceId, sourceName, sourceType, operationType }));
}

/** operationType: 1 like, 2 like withdrawn. */
export function reportThumbsUpLog(sourceId: string, sourceName: string, operationType: number, sourceType: string): void {
  send('thumbsUpLog', withPhone({ sourceId, sourceName, operationType, sourceType }));
}

export function reportCommentaryLog(sourceId: string, sourceType: string): void {
  // Only the fact of a comment is reported: its text and the title go out empty.
  send('commentaryLog', withPhone({ sourceId, sourceName: '', discussContent: '', sourceType }));
}

/** channelId: 0 WeChat (friends and Moments), 1 Weibo, 2 QQ. */
export function reportShareLog(sourceId: string, sourceName: string, channelId: number): void {
  send('shareLog', withPhone({ sourceId, sourceName, channelId, sourceType: '4' }));
}

export function sendSearchLog(): void {
  send('searchLog', withPhone({ searchKey: '' }));
}

export function sendReportLog(): void {
  // sourceType is a number here, unlike every other event.
  send('reportLog', withPhone({ sourceId: '', sourceContent: '', blTitle: '', sourceType: 6 }));
}

/** liveType: 1 live web page, 3 radio, 4 TV. */
export function reportMediaVisit(sourceId: string, sourceName: string, heartLength: number, liveType: number, offTime: string): void {
  send('mediaVisit', withPhone({ sourceId, sourceName, heartLength: seconds(heartLength), liveType, offTime }));
}

export function reportNewsVideoPlay(sourceId: string, sourceName: string, contentLen: number, isComplete: boolean): void {
  send('newsVideoPlay', withPhone({ sourceId, sourceName, contentLen: seconds(contentLen), isComplete }));
}

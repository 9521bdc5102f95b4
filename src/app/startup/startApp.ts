import { ApiClient, buildUserAgent } from '@core/net/ApiClient';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { errorText } from '@platform/errors';
import { preloadPage } from '@ui/navigator/registry';
import { sendHomeRequestsEarly } from '@features/home/earlyRequests';
import { GUIDE_PAGE_ROUTE, MAIN_PAGE_ROUTE, SPLASH_AD_PAGE_ROUTE } from '@app/main/routeNames';
import { preloadGuidePictures } from '@app/guide/pictures';
import { sendBottomBarEarly } from '@app/main/earlyBottomBar';
import { initThirdPartySdks } from './initThirdPartySdks';
import { isNewVersion } from './isNewVersion';
import { isOnline } from './isOnline';
import { fetchLaunchConfig, NO_LAUNCH_VALUES, readLaunchReply, type LaunchValues } from './launchConfig';

/** The three values the root view is built with. */
export interface RootAppValues extends LaunchValues {
  isNewVersion: boolean;
}

export type RunApp = (values: RootAppValues) => void;

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`start-up: ${name} failed: ${errorText(error)}`);
  }
}

/** The device headers and SDKs of a known version; a new version gets them once the agreement is accepted. */
export async function setUpKnownVersion(): Promise<void> {
  await step('user agent', buildUserAgent);
  await step('SDK set-up', initThirdPartySdks);
  await step('device headers', () => ApiClient.setDeviceHeaders());
}

async function launchValues(): Promise<LaunchValues> {
  try {
    const holder = new RequestHolder<unknown>();
    return readLaunchReply(await fetchLaunchConfig(ApiService.instance, holder));
  } catch (error) {
    console.warn(`launch configuration failed: ${errorText(error)}`);
    return { ...NO_LAUNCH_VALUES };
  }
}

/** Code that is slow to arrive is left to load on the page's first open: the root view does not wait for it. */
const PAGE_CODE_WAIT_MS = 3000;

function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The start-up body: version and connectivity checks, the SDKs of a known version, the launch
 * configuration when online; then the root view runs. Nothing here keeps the root view from running.
 */
export async function startApp(runApp: RunApp): Promise<void> {
  // A device that ran the app before most likely opens the main page, which follows the guide page too:
  // its code loads while the version is checked.
  const mainPageCode = Prefs.getString(PrefKeys.version) !== '' ? preloadPage(MAIN_PAGE_ROUTE) : null;
  let newVersion = false;
  try {
    newVersion = await isNewVersion();
  } catch (error) {
    console.warn(`version check failed: ${errorText(error)}`);
  }
  // The first page's code loads while the checks and "/launch" run, so the page is drawn the moment the
  // root view runs (the launch splash never gives way to an empty frame).
  const firstPageCode = newVersion ? preloadPage(GUIDE_PAGE_ROUTE) : (mainPageCode ?? preloadPage(MAIN_PAGE_ROUTE));
  if (newVersion) preloadGuidePictures();
  const online = await isOnline();
  if (!newVersion) await setUpKnownVersion();
  const launchReply = online ? launchValues() : Promise.resolve({ ...NO_LAUNCH_VALUES });
  // The main page's bar design, and the home's (the built-in bar's first tab, whose first column waits for
  // its design): asked for beside "/launch", not once the main page is drawn.
  if (online && !newVersion) {
    sendBottomBarEarly(ApiService.instance);
    sendHomeRequestsEarly(ApiService.instance);
  }
  const launch = await launchReply;
  await atMost(firstPageCode, PAGE_CODE_WAIT_MS);
  if (!newVersion && launch.launchAd) await atMost(preloadPage(SPLASH_AD_PAGE_ROUTE), PAGE_CODE_WAIT_MS);
  runApp({ launchAd: launch.launchAd, isNewVersion: newVersion, grey: launch.grey });
}

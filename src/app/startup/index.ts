export { main, STATUS_BAR_COLOR } from './main';
export { startApp, setUpKnownVersion, type RootAppValues, type RunApp } from './startApp';
export { isNewVersion } from './isNewVersion';
export { isOnline, isOnlineKinds } from './isOnline';
export { initThirdPartySdks } from './initThirdPartySdks';
export { fetchLaunchConfig, readLaunchReply, applyLaunchData, launchData, type LaunchValues } from './launchConfig';
export { installAppShell } from './appShell';
export { keepNativeSplash, releaseNativeSplash } from './nativeSplash';

/*
 * Starts the app: a requested developer page gets the shell, the loaded preferences and a released
 * splash before it renders, while the normal path leaves the preparation to main and hands RootApp
 * the values it passes on, with the splash release.
 */
import { createRoot } from 'react-dom/client';
import { Prefs } from '@core/storage/Prefs';
import { loadDevPage, requestedDevPage } from '@app/devPages';
import { RootApp } from '@app/RootApp';
import { installAppShell, main, releaseNativeSplash } from '@app/startup';

async function boot(): Promise<void> {
  const devPage = requestedDevPage();
  if (devPage) {
    installAppShell();
    // Nothing may read a preference before the store is in memory.
    await Prefs.load();
    releaseNativeSplash();
    const Page = await loadDevPage(devPage);
    createRoot(document.getElementById('root')!).render(Page ? <Page /> : <p>unknown devpage {devPage}</p>);
    return;
  }
  await main((values) => {
    createRoot(document.getElementById('root')!).render(<RootApp {...values} onReleaseSplash={releaseNativeSplash} />);
  });
}

void boot();

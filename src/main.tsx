import { createRoot } from 'react-dom/client';
import { Prefs } from './core/storage/Prefs';
import { loadDevPage, requestedDevPage } from './app/devPages';
import { RootApp } from './app/RootApp';

async function boot(): Promise<void> {
  // Nothing may read a preference before the store is in memory.
  await Prefs.load();
  const root = createRoot(document.getElementById('root')!);
  const devPage = requestedDevPage();
  if (devPage) {
    const Page = await loadDevPage(devPage);
    root.render(Page ? <Page /> : <p>unknown devpage {devPage}</p>);
    return;
  }
  root.render(<RootApp launchAd={null} isNewVersion={false} grey={false} />);
}

void boot();

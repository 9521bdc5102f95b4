import { Prefs } from '@core/storage/Prefs';
import { FakeKeyValueStore } from '@platform/preferences/fake';

/** Fresh preferences over an in-memory platform store; returns the raw store. */
export async function resetPrefs(initial?: Record<string, string>): Promise<FakeKeyValueStore> {
  const store = new FakeKeyValueStore(initial);
  await Prefs.load(store);
  return store;
}

import '@testing-library/jest-dom/vitest';
import { Prefs } from '../core/storage/Prefs';
import { FakeKeyValueStore } from '../platform/preferences';

// Every test file starts with an empty, loaded preferences store.
await Prefs.load(new FakeKeyValueStore());

import '@testing-library/jest-dom/vitest';
import { Prefs } from '@core/storage/Prefs';
import { FakeKeyValueStore } from '@platform/preferences/fake';
import { configure } from '@testing-library/react';
import { installAppShell } from '@app/startup/appShell';
import { installSceneLookup } from '@app/main/mainTabs';

// A loaded CI machine can take longer than the default second to draw a lazily loaded page.
configure({ asyncUtilTimeout: 5000 });

// Every test file starts with an empty, loaded preferences store.
await Prefs.load(new FakeKeyValueStore());

// Core opens pages and shows toasts through the app's shell, as in the app; a test may set its own.
installAppShell();
// Pages name scene pages through the main page's registry; the main page installs it in the app.
installSceneLookup();

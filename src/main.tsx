// The app's entry: install the platform (the phone's or the browser preview's), then start the shell.
import { installSelectedPlatform, isBrowserPreview } from './platform/select';
import { defineRoutes } from './app/routes';
import { startApp } from './shell/startup';

await installSelectedPlatform();
await startApp(document.getElementById('root')!, { defineRoutes, testHooks: isBrowserPreview() });

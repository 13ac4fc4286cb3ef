import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { createRoot } from 'react-dom/client';
import { startApp } from './src/app/start';
import { renderFailureReports } from './src/app/renderFailures';
// Only the browser keeps the app's files for offline starts; phones carry them.
import { registerAppShell } from './src/platform/offline/registerAppShell.web';

// The browser's app registry also hands out the element it would draw, so the app can make the
// root itself and give it reports that keep user data out of the log.
type WebAppRegistry = typeof AppRegistry & {
  getApplication(name: string, parameters: object): { element: ReactElement };
};

startApp((name, root) => {
  AppRegistry.registerComponent(name, () => root);
  const { element } = (AppRegistry as WebAppRegistry).getApplication(name, {});
  createRoot(document.getElementById('root')!, renderFailureReports).render(element);
});
registerAppShell();

import { AppRegistry } from 'react-native';
import { startApp } from './src/app/start';
import { registerAppShell } from './src/platform/offline/registerAppShell';

startApp((name, root) => {
  AppRegistry.registerComponent(name, () => root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
});
registerAppShell();

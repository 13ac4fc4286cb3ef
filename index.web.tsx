import { AppRegistry } from 'react-native';
import { startApp } from './src/app/start';

startApp((name, root) => {
  AppRegistry.registerComponent(name, () => root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
});

/*
 * Registers FloorApp, then mounts it under the same key in the root element.
 */
import { AppRegistry } from 'react-native';
import { FloorApp } from './FloorApp';

AppRegistry.registerComponent('Floor', () => FloorApp);
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });

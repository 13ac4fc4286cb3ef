export { appUpdate } from './shellUpdates.web';

import { moduleLoader } from './moduleLoader';

// The code of every route a first start need not show, each in a chunk of its own: the
// sign-in screen comes up without the main screen and what it brings along.
export const mainScreenModule = moduleLoader(() => import('./MainScreen'));

export const openedFromMainModules = {
  MainWebModule: moduleLoader(() => import('../screens/web/MainWebModuleScreen')),
  Detail: moduleLoader(() => import('../screens/web/DetailScreen')),
  ImageViewer: moduleLoader(() => import('../screens/web/ImageViewerScreen')),
  Setting: moduleLoader(() => import('../screens/settings/SettingScreen')),
  Overview: moduleLoader(() => import('../screens/overview/OverviewScreen')),
};

// Push intake waits for the main screen: only a signed-in account shows or registers pushes.
export const pushIntakeModule = moduleLoader(() => import('../push/pushIntake'));

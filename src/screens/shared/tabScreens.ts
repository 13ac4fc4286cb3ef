import { createContext, useContext, type ComponentType } from 'react';

/** What a school module's tab hands the page it shows. */
export type ModuleTabProps = {
  url: string;
  reloadEventName: string | null;
  detailBackRefresh: boolean;
};

/**
 * The screens the main screen's tabs show. Each has a screen folder of its own; the app root puts
 * them together, so the main screen imports none of them.
 */
export type TabScreens = { Home: ComponentType; Module: ComponentType<ModuleTabProps> };

export const TabScreensContext = createContext<TabScreens | null>(null);

export function useTabScreens(): TabScreens {
  const screens = useContext(TabScreensContext);
  if (!screens) throw new Error('The main screen is rendered without its tab screens.');
  return screens;
}

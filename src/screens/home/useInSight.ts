import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

// On the web the toolkit's app state follows the page's visibility.
function subscribe(changed: () => void): () => void {
  const subscription = AppState.addEventListener('change', changed);
  return () => subscription.remove();
}
const appActive = () => AppState.currentState === 'active';

/** Whether this screen can be seen: focused in its navigators, with the app in front. */
export function useInSight(): boolean {
  const focused = useIsFocused();
  const active = useSyncExternalStore(subscribe, appActive, appActive);
  return focused && active;
}

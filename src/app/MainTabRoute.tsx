import { useEffect } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { takeKeptLaunchPush } from './launchPush';
import { lazyScreen } from './lazyScreen';
import { whenIdle } from '../platform/scheduling/whenIdle';
import { fetchAhead } from './moduleLoader';
import { mainScreenModule, openedFromMainModules, pushIntakeModule } from './routeModules';
import type { RootStackParamList } from '../state/routes';
import { log } from '../platform/log/log';
import { AppContext } from '../state/AppContext';
import { restoreAccountAhead } from '../actions/serverData';

type Props = NativeStackScreenProps<RootStackParamList, 'MainTab'>;

const MainTabScreen = lazyScreen(mainScreenModule.load, mainScreenModule.loaded);

/**
 * The main screen's route. Once it is up, the push intake starts, and the screens it opens are
 * fetched at the next idle moment, so their first opening has nothing to wait for.
 */
export function MainTabRoute(props: Props) {
  useEffect(() => {
    pushIntakeModule.load().then(
      (intake) => intake.startPushIntake(takeKeptLaunchPush()),
      (error: unknown) => log.warn('push', 'intake not loaded', error),
    );
    whenIdle(() => {
      fetchAhead(Object.values(openedFromMainModules));
      // The overview then renders every account's kept answers in its first frame.
      AppContext.users.forEach((user) => void restoreAccountAhead(user));
    });
  }, []);
  return <MainTabScreen {...props} />;
}

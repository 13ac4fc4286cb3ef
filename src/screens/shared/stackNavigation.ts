import type { NavigationHelpers, ParamListBase } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import type { RouteName, StackNavigation } from '../../state/routes';

/** The toolkit's handle on the root stack: a screen's, or the stack's own. */
type StackHandle = Pick<
  NavigationHelpers<ParamListBase>,
  'navigate' | 'dispatch' | 'reset' | 'canGoBack' | 'goBack'
>;

/** Wraps the toolkit's handle on the root stack in the app's own small handle. */
export function wrapStackNavigation(navigation: StackHandle): StackNavigation {
  return {
    navigate: (route: RouteName, params?: object) => navigation.navigate(route, params),
    push: (route: RouteName, params?: object) =>
      navigation.dispatch(StackActions.push(route, params)),
    replace: (route: RouteName, params?: object) =>
      navigation.dispatch(StackActions.replace(route, params)),
    resetTo: (route: RouteName, params?: object) =>
      navigation.reset({ index: 0, routes: [{ name: route, params }] }),
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  } as StackNavigation;
}

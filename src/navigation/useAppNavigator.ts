import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { appNavigation } from './appNavigation';
import { beginNewStack } from './browserHistory';
import type { AppNavigator, ScreenName } from './navigator';

/** The stack navigator above a screen, even from inside the home screen's drawer. */
function rootStack(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let current = navigation;
  for (;;) {
    const parent = current.getParent();
    if (!parent) return current;
    current = parent;
  }
}

export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  return useMemo(() => {
    const stack = () => rootStack(navigation);
    // The stack now, from the container the app's stack is in; a stack drawn without it (a
    // test's) is read through the screen.
    const current = (): NavigationState => (appNavigation.isReady() ? appNavigation.getRootState() : undefined) ?? stack().getState();
    return {
      key,
      push: (screen: ScreenName) => stack().dispatch(StackActions.push(screen)),
      replace: (screen: ScreenName) => stack().dispatch(StackActions.replace(screen)),
      replaceAll: (screen: ScreenName) => {
        beginNewStack();
        const reset = CommonActions.reset({ index: 0, routes: [{ name: screen }] });
        if (appNavigation.isReady()) appNavigation.dispatch(reset);
        else stack().dispatch(reset);
      },
      pop: () => stack().goBack(),
      isCurrent: () => navigation.isFocused(),
      isInStack: () => current().routes.some((route) => route.key === key),
    };
  }, [navigation, key]);
}

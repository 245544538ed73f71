import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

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
    return {
      key,
      push: (screen: ScreenName) => stack().dispatch(StackActions.push(screen)),
      replace: (screen: ScreenName) => stack().dispatch(StackActions.replace(screen)),
      replaceAll: (screen: ScreenName) => {
        beginNewStack();
        stack().reset({ index: 0, routes: [{ name: screen }] });
      },
      pop: () => stack().goBack(),
      isCurrent: () => navigation.isFocused(),
      isInStack: () =>
        stack()
          .getState()
          .routes.some((route) => route.key === key),
    };
  }, [navigation, key]);
}

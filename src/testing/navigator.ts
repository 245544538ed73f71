import type { AppNavigator, ScreenName } from '../navigation/navigator';

/**
 * A navigator that records what was asked of it; `current` says whether its screen is still on
 * top, `inStack` whether it is still in the stack at all.
 */
export function recordingNavigator(): AppNavigator & { actions: string[]; current: boolean; inStack: boolean } {
  const actions: string[] = [];
  const record = (kind: string) => (screen?: ScreenName) => {
    actions.push(screen ? `${kind} ${screen}` : kind);
  };
  const navigator = {
    actions,
    current: true,
    inStack: true,
    push: record('push'),
    replace: record('replace'),
    replaceAll: record('replaceAll'),
    pop: record('pop'),
    isCurrent: () => navigator.current,
    isInStack: () => navigator.inStack,
  };
  return navigator;
}

import type { AppNavigator, ScreenName } from '../navigation/navigator';

/** A navigator that records what was asked of it. */
export function recordingNavigator(): AppNavigator & { actions: string[] } {
  const actions: string[] = [];
  const record = (kind: string) => (screen?: ScreenName) => {
    actions.push(screen ? `${kind} ${screen}` : kind);
  };
  return { actions, push: record('push'), replace: record('replace'), replaceAll: record('replaceAll'), pop: record('pop') };
}

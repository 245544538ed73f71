import { PaperProvider } from './paper';

import { AppIcon } from './icons';
import { appTheme } from './theme';

/** The UI kit's theme around one screen; it comes with the screens, not with start-up. */
export function ThemedScreen({ children }: { children: React.ReactNode }) {
  return (
    <PaperProvider theme={appTheme} settings={{ icon: (props) => <AppIcon {...(props as React.ComponentProps<typeof AppIcon>)} /> }}>
      {children}
    </PaperProvider>
  );
}

/** A screen inside the UI kit's theme. */
export function themed(Screen: React.ComponentType): React.ComponentType {
  return function Themed() {
    return (
      <ThemedScreen>
        <Screen />
      </ThemedScreen>
    );
  };
}

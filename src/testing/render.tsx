import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { RegistryProvider, type StateRegistry } from '../state/registry';
import { appTheme } from '../theme/theme';

/** Renders a screen part inside the app's registry and theme; resolves once the render is committed. */
export function renderWithApp(ui: React.ReactElement, registry: StateRegistry) {
  return render(
    <RegistryProvider registry={registry}>
      <PaperProvider theme={appTheme}>{ui}</PaperProvider>
    </RegistryProvider>,
  );
}

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppNavigator } from './navigator';
import { useAppNavigator } from './useAppNavigator';

const Stack = createNativeStackNavigator();

describe("a screen's navigator knows whether its screen is still the one shown", () => {
  it('current on top; not once another screen covers it; not after it was closed', async () => {
    const navigators: Record<string, AppNavigator> = {};
    const screen = (name: string) =>
      function Screen() {
        navigators[name] = useAppNavigator();
        return <Text>{name}</Text>;
      };
    const Form = screen('SongRequest');
    const Other = screen('Deals');
    await render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="SongRequest" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SongRequest" component={Form} />
          <Stack.Screen name="Deals" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const form = navigators.SongRequest;
    expect(form.isCurrent?.()).toBe(true);
    await act(() => form.push('Deals'));
    const covering = navigators.Deals;
    expect([form.isCurrent?.(), covering.isCurrent?.()]).toEqual([false, true]);
    await act(() => covering.pop());
    expect([form.isCurrent?.(), covering.isCurrent?.()]).toEqual([true, false]);
  });
});

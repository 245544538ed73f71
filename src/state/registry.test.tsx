import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './changeNotifier';
import { RegistryProvider, StateRegistry, useRead, useWatch } from './registry';

class Counter extends ChangeNotifier {
  static made = 0;
  count = 0;
  released = false;
  constructor() {
    super();
    Counter.made += 1;
  }
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
  override dispose() {
    super.dispose();
    this.released = true;
  }
}

class Other extends ChangeNotifier {}

function Watching() {
  return <Text testID="watching">{useWatch(Counter).count}</Text>;
}

function Reading() {
  return <Text testID="reading">{useRead(Counter).count}</Text>;
}

beforeEach(() => {
  Counter.made = 0;
});

describe('StateRegistry', () => {
  it('makes each object at its first lookup and keeps it', () => {
    const registry = new StateRegistry().register(Counter).register(Other);
    expect(Counter.made).toBe(0);
    const first = registry.lookup(Counter);
    expect(registry.lookup(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
    expect(registry.isCreated(Other)).toBe(false);
  });

  it('redraws a watching lookup on notify, not a reading one', async () => {
    const registry = new StateRegistry().register(Counter);
    await render(
      <RegistryProvider registry={registry}>
        <Watching />
        <Reading />
      </RegistryProvider>,
    );
    await act(() => registry.lookup(Counter).bump());
    expect(screen.getByTestId('watching')).toHaveTextContent('1');
    expect(screen.getByTestId('reading')).toHaveTextContent('0');
  });

  it('keeps what it made when a tree is torn down, for the tree that comes next', async () => {
    // On Android the tree goes with its activity while the process, and the radio, go on.
    const registry = new StateRegistry().register(Counter).register(Other);
    const tree = () => (
      <RegistryProvider registry={registry}>
        <Watching />
      </RegistryProvider>
    );
    const view = await render(tree());
    const counter = registry.lookup(Counter);
    await act(() => counter.bump());
    await view.unmount();
    expect(counter.released).toBe(false);
    await render(tree());
    expect(registry.lookup(Counter)).toBe(counter);
    expect(screen.getByTestId('watching')).toHaveTextContent('1');
    registry.releaseAll();
    expect([counter.released, registry.isCreated(Other)]).toEqual([true, false]);
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useStreamValue } from './useStreamValue';
import { ValueStream } from './valueStream';

function Shown({ stream }: { stream: ValueStream<string> }) {
  return <Text testID="shown">{useStreamValue(stream) ?? 'none'}</Text>;
}

/** Adds a value from its own effect, which runs before its parent's effects. */
function AddsOnMount({ stream, value }: { stream: ValueStream<string>; value: string }) {
  useEffect(() => stream.add(value), [stream, value]);
  return null;
}

/** A stream that counts the subscriptions still open. */
class CountedStream<T> extends ValueStream<T> {
  open = 0;
  override subscribe(listener: (value: T) => void): () => void {
    this.open += 1;
    const cancel = super.subscribe(listener);
    return () => {
      this.open -= 1;
      cancel();
    };
  }
}

const shown = () => screen.getByTestId('shown').props.children;

describe('useStreamValue', () => {
  it('shows the value a stream already has, then each new one, and none before the first', async () => {
    const stream = new ValueStream<string>();
    await render(<Shown stream={stream} />);
    expect(shown()).toBe('none');
    await act(() => stream.add('a'));
    expect(shown()).toBe('a');
    await act(() => stream.add('b'));
    expect(shown()).toBe('b');

    const ready = new ValueStream<string>();
    ready.add('there already');
    await render(<Shown stream={ready} />);
    expect(shown()).toBe('there already');
  });

  it('misses no value added between the first drawing and the subscription', async () => {
    const stream = new ValueStream<string>();
    await render(
      <>
        <Shown stream={stream} />
        <AddsOnMount stream={stream} value="early" />
      </>,
    );
    expect(shown()).toBe('early');
  });

  it('follows the stream it is given now, and lets go of the one before', async () => {
    const first = new CountedStream<string>();
    const second = new CountedStream<string>();
    first.add('first');
    second.add('second');
    const { rerender, unmount } = await render(<Shown stream={first} />);
    await rerender(<Shown stream={second} />);
    expect(shown()).toBe('second');
    expect(first.open).toBe(0);
    await act(() => first.add('first again'));
    expect(shown()).toBe('second');

    await unmount();
    expect(second.open).toBe(0);
  });
});

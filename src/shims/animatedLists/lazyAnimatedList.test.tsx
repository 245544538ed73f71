/*
 * Checks that a lazily loaded list calls its loader when first drawn, not when created, and that
 * props and ref reach the loaded list.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { lazyAnimatedList } from './lazyAnimatedList';

const List = forwardRef<{ scrollToEnd: () => string }, Record<string, unknown>>(function List(props, ref) {
  useImperativeHandle(ref, () => ({ scrollToEnd: () => 'scrolled' }));
  return <Text>{`rows: ${String(props.data)}`}</Text>;
});

it('draws the list, once fetched, with the props and the ref it was given', async () => {
  let fetched = 0;
  const Lazy = lazyAnimatedList(async () => {
    fetched += 1;
    return { default: List };
  });
  expect(fetched).toBe(0);
  const ref = createRef<{ scrollToEnd: () => string }>();
  await render(<Lazy data="a,b" ref={ref} />);
  // Lets the pending load settle, so that the list has replaced the empty fallback before the
  // queries.
  await act(async () => undefined);
  expect(screen.getByText('rows: a,b')).toBeTruthy();
  expect(ref.current?.scrollToEnd()).toBe('scrolled');
  await render(<Lazy data="c" />);
  // The second render mounts the same Lazy, which keeps its loaded module, so the count stays 1.
  expect(fetched).toBe(1);
});

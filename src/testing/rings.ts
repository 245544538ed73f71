import { StyleSheet } from 'react-native';

type Node = { props: { style?: unknown }; children: (Node | string)[] };

/** The sizes of the rings drawn inside a spinner, each ring once. */
export function ringsIn(spinner: Node) {
  const rings = new Set<string>();
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined;
    if (style?.borderWidth !== undefined) {
      const { width, height, borderRadius, borderWidth } = style;
      rings.add(JSON.stringify({ width, height, borderRadius, borderWidth }));
    }
    node.children.forEach(walk);
  };
  walk(spinner);
  return [...rings].map((ring) => JSON.parse(ring));
}

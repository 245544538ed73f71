/**
 * The web build's style prefixer, in place of react-native-web's, which carries
 * a general prefixing library into the first download. The browsers the web
 * build is for take every style property unprefixed except these, which Safari
 * still wants with -webkit- as well.
 */
const WEBKIT_ONLY = ['userSelect', 'backdropFilter', 'textSizeAdjust', 'hyphens', 'boxDecorationBreak', 'textDecorationSkip'];

export default function prefixStyles<T extends Record<string, unknown>>(style: T): T {
  const out: Record<string, unknown> = style;
  for (const property of WEBKIT_ONLY) {
    if (property in out) out[`Webkit${property[0].toUpperCase()}${property.slice(1)}`] ??= out[property];
  }
  return style;
}

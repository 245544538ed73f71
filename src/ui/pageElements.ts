import type { CSSProperties } from 'react';

/*
 * The page's own elements, drawn as the UI toolkit draws its View and Text, for the few parts of
 * the first download that stand where those would: the root's column, the stack's wrapper under
 * the splash and the start-up error screen. The toolkit's components bring its touch and
 * accessibility machinery with them, which the home screen's chunks load anyway.
 */

/** A View's own style: a column of flex boxes. */
export const VIEW: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};

/** A Text's own style, outside any other text. */
export const TEXT: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

/** `flex: 1` as the toolkit writes it out. */
export const FILL: CSSProperties = { flexGrow: 1, flexShrink: 1, flexBasis: '0%' };

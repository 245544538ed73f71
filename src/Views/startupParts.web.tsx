import type { CSSProperties } from 'react';

import { PRIMARY, SCREEN_BACKGROUND } from '../theme/colors';
import { FILL, TEXT, VIEW } from '../ui/pageElements';
import { TAP_TARGET } from '../ui/screenSize';

export const LOGO_SIDE = 160;

/*
 * The page's own elements: this screen is in the first download, which the UI toolkit's
 * components are not, and a host that lost the app's files may have lost them too. They are drawn
 * as the toolkit's View and Text would be (see ../ui/pageElements).
 */

const INK = '#1F1A1D';
const CENTRED_TEXT: CSSProperties = { textAlign: 'center', maxWidth: 360 };

/** The screen: the settings' message from the top left, the listener's screen centred. */
export function StartupPage({ centred = false, testID, children }: { centred?: boolean; testID?: string; children: React.ReactNode }) {
  const style: CSSProperties = { ...VIEW, ...FILL, padding: 24, justifyContent: 'center', backgroundColor: SCREEN_BACKGROUND };
  return (
    <div style={centred ? { ...style, alignItems: 'center' } : style} data-testid={testID}>
      {children}
    </div>
  );
}

export function StartupTitle({ centred = false, children }: { centred?: boolean; children: React.ReactNode }) {
  const style: CSSProperties = { ...TEXT, fontSize: 20, fontWeight: 700, marginBottom: 12, color: INK };
  return (
    <h1 dir="auto" style={centred ? { ...style, ...CENTRED_TEXT } : style}>
      {children}
    </h1>
  );
}

/** The line for the listener, centred. */
export function StartupLine({ children }: { children: React.ReactNode }) {
  return (
    <div dir="auto" style={{ ...TEXT, fontSize: 16, lineHeight: '24px', color: INK, marginBottom: 24, ...CENTRED_TEXT }}>
      {children}
    </div>
  );
}

/** The developer's detail, which they may copy. */
export function StartupDetail({ children }: { children: React.ReactNode }) {
  return (
    <div dir="auto" style={{ ...TEXT, fontSize: 14, color: INK, userSelect: 'text' }}>
      {children}
    </div>
  );
}

/** The logo the page's own splash showed: the browser holds it already, whatever the host does now. */
export function StartupLogo() {
  return (
    <img src="/splash-logo.jpeg" alt="Sonorik" width={LOGO_SIDE} height={LOGO_SIDE} style={{ objectFit: 'contain', marginBottom: 24 }} />
  );
}

/** The button that starts again; pressed while a start is under way it does nothing. */
export function StartupButton({
  label,
  busyLabel,
  busy,
  onPress,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={busy}
      onClick={busy ? undefined : onPress}
      style={{
        minHeight: TAP_TARGET,
        minWidth: 160,
        padding: '0 24px',
        border: 'none',
        borderRadius: TAP_TARGET / 2,
        background: PRIMARY,
        color: '#FFFFFF',
        // Large text (19 bold): white on the station's pink is 4.2:1, enough for text this size.
        font: '700 19px sans-serif',
        letterSpacing: 0.5,
        opacity: busy ? 0.7 : 1,
        cursor: 'pointer',
      }}
    >
      {busy ? busyLabel : label}
    </button>
  );
}

import { PRIMARY } from '../theme/colors';
import { TAP_TARGET } from '../ui/screenSize';

export const LOGO_SIDE = 160;

/*
 * The page's own elements: this screen is in the first download, which the UI toolkit's picture
 * and pressable are not, and a host that lost the app's files may have lost them too.
 */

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

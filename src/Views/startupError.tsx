import { useEffect } from 'react';

import { dismissPageSplash } from './pageSplash';
import { StartupButton, StartupDetail, StartupLine, StartupLogo, StartupPage, StartupTitle } from './startupParts';

export const STARTUP_FAILED_TITLE = 'Sonorik could not start';
export const STARTUP_FAILED_TEXT = 'Check your internet connection, then try again.';
export const TRY_AGAIN = 'TRY AGAIN';

export type StartupFailure =
  /** A setting of the build is wrong: its developer reads which. */
  | { kind: 'settings'; message: string }
  /** The app's files did not come, or the phone would not start playback: the listener can try again. */
  | { kind: 'listener'; onTryAgain: () => void; trying: boolean };

/**
 * What shows instead of the app when start-up failed. The listener sees the station's logo, what
 * went wrong in their words and a button that starts again (what failed has gone to the log); a
 * build with a wrong setting names the setting, for the developer who made it. On the web it is
 * in the first download, which is all there may be.
 */
export function StartupError(failure: StartupFailure) {
  // Nothing comes after this: the page's own splash must not stay over it.
  useEffect(dismissPageSplash, []);
  if (failure.kind === 'settings') {
    return (
      <StartupPage>
        <StartupTitle>Sonorik cannot start</StartupTitle>
        <StartupDetail>{failure.message}</StartupDetail>
      </StartupPage>
    );
  }
  const { onTryAgain, trying } = failure;
  return (
    <StartupPage centred testID="startup-error">
      <StartupLogo />
      <StartupTitle centred>{STARTUP_FAILED_TITLE}</StartupTitle>
      <StartupLine>{STARTUP_FAILED_TEXT}</StartupLine>
      <StartupButton label={TRY_AGAIN} busyLabel="TRYING…" busy={trying} onPress={onTryAgain} />
    </StartupPage>
  );
}

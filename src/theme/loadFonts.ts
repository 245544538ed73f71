import * as Font from 'expo-font';

import { debugLog, errorText } from '../log';
import { fontAssets } from './fonts';

/** The app's typeface, from the app's own files: every weight at once. */
export function loadFonts(): void {
  void Font.loadAsync(fontAssets).catch((error: unknown) => debugLog(errorText(error)));
}

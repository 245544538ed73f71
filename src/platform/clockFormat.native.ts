import { requireOptionalNativeModule } from 'expo-modules-core';

import { localeUses24HourClock } from './localeClock';

// Our module (modules/clock-and-volume): android.text.format.DateFormat.is24HourFormat, which
// follows the system's "Use 24-hour format" switch and, while that is left on automatic, the locale.
const clockFormat = requireOptionalNativeModule<{ is24HourFormat(): boolean }>('SonorikClockFormat');

/** Asked at every drawing, so that a change of the setting shows on the next. */
export function uses24HourClock(): boolean {
  try {
    if (clockFormat) return clockFormat.is24HourFormat();
  } catch {
    // The locale's, as without the module.
  }
  return localeUses24HourClock();
}

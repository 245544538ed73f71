package expo.modules.clockandvolume

import android.text.format.DateFormat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Whether the phone shows times on a 24-hour clock: the system's "Use 24-hour format" switch,
 * or the locale's clock while it is left to the locale. JavaScript's Intl only knows the locale.
 */
class SonorikClockFormatModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SonorikClockFormat")

    Function("is24HourFormat") {
      appContext.reactContext?.let { DateFormat.is24HourFormat(it) } ?: true
    }
  }
}

package expo.modules.clockandvolume

import android.content.Context
import android.media.AudioManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * How many steps the phone's media volume has (15 on most phones, 25 or 30 on some): the volume
 * buttons move the volume to a whole step, which the volume library cannot tell.
 */
class SonorikVolumeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SonorikVolume")

    Function("musicSteps") {
      val audio = appContext.reactContext?.getSystemService(Context.AUDIO_SERVICE) as? AudioManager
      audio?.getStreamMaxVolume(AudioManager.STREAM_MUSIC) ?: 0
    }
  }
}

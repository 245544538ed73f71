package expo.modules.sonorikalarm

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * One-shot alarms on the main looper, delivered to JavaScript as "onAlarm" events.
 *
 * React Native stops its JavaScript timers while the activity is paused (the screen off, the app
 * in the background, a permission dialog on top), but events from native modules still arrive.
 * The sleep timer, the splash delay and the stream's reconnect waits use these alarms for that.
 * An alarm scheduled with keepAwake holds a partial wake lock until it fires or is cancelled, so
 * that the CPU does not sleep through a reconnect wait while the player holds no lock of its own.
 */
class SonorikAlarmModule : Module() {
  private val handler = Handler(Looper.getMainLooper())

  // Touched on the main thread only.
  private val pending = HashMap<Int, Runnable>()
  private val keepingAwake = HashSet<Int>()
  private var wakeLock: PowerManager.WakeLock? = null

  override fun definition() = ModuleDefinition {
    Name("SonorikAlarm")

    Events(ALARM_EVENT)

    Function("schedule") { id: Int, delayMs: Double, keepAwake: Boolean ->
      handler.post { schedule(id, delayMs.toLong().coerceAtLeast(0L), keepAwake) }
    }

    Function("cancel") { id: Int ->
      handler.post { cancel(id) }
    }

    OnDestroy {
      handler.post {
        pending.keys.toList().forEach { cancel(it) }
        wakeLock?.takeIf { it.isHeld }?.release()
      }
    }
  }

  private fun schedule(id: Int, delayMs: Long, keepAwake: Boolean) {
    cancel(id)
    val alarm = Runnable {
      pending.remove(id)
      keepingAwake.remove(id)
      updateWakeLock()
      sendEvent(ALARM_EVENT, mapOf("id" to id))
    }
    pending[id] = alarm
    if (keepAwake) {
      keepingAwake.add(id)
    }
    updateWakeLock()
    handler.postDelayed(alarm, delayMs)
  }

  private fun cancel(id: Int) {
    pending.remove(id)?.let { handler.removeCallbacks(it) }
    keepingAwake.remove(id)
    updateWakeLock()
  }

  private fun updateWakeLock() {
    if (keepingAwake.isEmpty()) {
      wakeLock?.takeIf { it.isHeld }?.release()
      return
    }
    val lock = wakeLock ?: newWakeLock()?.also { wakeLock = it } ?: return
    // Not reference counted: each acquire renews the one lock and its time limit.
    lock.acquire(MAX_AWAKE_MS)
  }

  private fun newWakeLock(): PowerManager.WakeLock? {
    val power = appContext.reactContext?.getSystemService(Context.POWER_SERVICE) as? PowerManager
    return power?.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "Sonorik:alarm")?.apply {
      setReferenceCounted(false)
    }
  }

  companion object {
    private const val ALARM_EVENT = "onAlarm"
    private const val MAX_AWAKE_MS = 60_000L
  }
}

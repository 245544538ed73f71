package expo.modules.clockandvolume

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import android.os.SystemClock
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * One-shot alarms on the main looper, delivered to JavaScript as "onAlarm" events.
 *
 * React Native stops its JavaScript timers while the activity is paused (the screen off, the app
 * in the background, a permission dialog on top), but events from native modules still arrive.
 * The sleep timer, the splash delay and the stream's reconnect waits use these alarms for that.
 *
 * A deadline counts real time (elapsedRealtime). A Handler's delay counts uptime, which stops
 * while the phone sleeps, so the deadline is checked at least every [RECHECK_MS] of uptime and
 * whenever the app comes to the foreground: an hour's sleep timer set before a pause and a night
 * asleep fires as soon as the phone runs again, not an hour of uptime later.
 *
 * An alarm scheduled with keepAwake holds a partial wake lock from its scheduling until
 * JavaScript says, by "done", that what it runs has started (a reconnect's reload), so that the
 * phone cannot doze between the alarm and the player taking its own lock.
 *
 * A repeating alarm (the sleep timer's fade, a step every 100 ms for 30 s) fires every period
 * until it is cancelled; its deadlines follow one another on elapsedRealtime, so a late step
 * does not push the later ones back, and steps missed while the phone slept fire once. A
 * keepAwake one holds the wake lock for as long as it repeats.
 *
 * No AlarmManager: an exact alarm needs SCHEDULE_EXACT_ALARM from Android 12, which is denied
 * by default from Android 14 (and USE_EXACT_ALARM is for alarm clocks and calendars), and an
 * inexact one may come minutes late. What must be on time here happens while the radio plays,
 * and then ExoPlayer's wake lock (WAKE_MODE_NETWORK) keeps the CPU, and this looper, running.
 */
class SonorikAlarmModule : Module() {
  private val handler = Handler(Looper.getMainLooper())

  private class Alarm(var deadline: Long, val keepAwake: Boolean, val periodMs: Long, val check: Runnable)

  // Touched on the main thread only.
  private val pending = HashMap<Int, Alarm>()
  private val awaitingJavaScript = HashSet<Int>()
  private var wakeLock: PowerManager.WakeLock? = null

  override fun definition() = ModuleDefinition {
    Name("SonorikAlarm")

    Events(ALARM_EVENT)

    Function("schedule") { id: Int, delayMs: Double, keepAwake: Boolean ->
      handler.post { schedule(id, delayMs.toLong().coerceAtLeast(0L), keepAwake, 0L) }
    }

    Function("scheduleRepeating") { id: Int, periodMs: Double, keepAwake: Boolean ->
      val period = periodMs.toLong().coerceAtLeast(1L)
      handler.post { schedule(id, period, keepAwake, period) }
    }

    // Read on the JavaScript thread: the clock of the deadlines, which a change of the phone's
    // date or time does not move.
    Function("elapsedRealtime") {
      SystemClock.elapsedRealtime().toDouble()
    }

    Function("cancel") { id: Int ->
      handler.post { cancel(id) }
    }

    Function("done") { id: Int ->
      handler.post {
        awaitingJavaScript.remove(id)
        updateWakeLock()
      }
    }

    OnActivityEntersForeground {
      handler.post { fireDue() }
    }

    OnDestroy {
      handler.post {
        pending.keys.toList().forEach { cancel(it) }
        awaitingJavaScript.clear()
        wakeLock?.takeIf { it.isHeld }?.release()
      }
    }
  }

  private fun schedule(id: Int, delayMs: Long, keepAwake: Boolean, periodMs: Long) {
    cancel(id)
    val alarm = Alarm(SystemClock.elapsedRealtime() + delayMs, keepAwake, periodMs, Runnable { check(id) })
    pending[id] = alarm
    updateWakeLock()
    handler.postDelayed(alarm.check, delayMs.coerceAtMost(RECHECK_MS))
  }

  private fun check(id: Int) {
    val alarm = pending[id] ?: return
    val left = alarm.deadline - SystemClock.elapsedRealtime()
    if (left > 0) {
      handler.postDelayed(alarm.check, left.coerceAtMost(RECHECK_MS))
    } else {
      fire(id, alarm)
    }
  }

  private fun fireDue() {
    val now = SystemClock.elapsedRealtime()
    pending.filterValues { it.deadline <= now }.forEach { (id, alarm) -> fire(id, alarm) }
  }

  private fun fire(id: Int, alarm: Alarm) {
    handler.removeCallbacks(alarm.check)
    if (alarm.periodMs > 0) {
      // The next step after now: the ones missed meanwhile are not made up for.
      val now = SystemClock.elapsedRealtime()
      val missed = (now - alarm.deadline) / alarm.periodMs
      alarm.deadline += (missed + 1) * alarm.periodMs
      handler.postDelayed(alarm.check, (alarm.deadline - now).coerceAtMost(RECHECK_MS))
    } else {
      pending.remove(id)
    }
    if (alarm.keepAwake) {
      awaitingJavaScript.add(id)
    }
    updateWakeLock()
    sendEvent(ALARM_EVENT, mapOf("id" to id))
  }

  private fun cancel(id: Int) {
    pending.remove(id)?.let { handler.removeCallbacks(it.check) }
    awaitingJavaScript.remove(id)
    updateWakeLock()
  }

  private fun updateWakeLock() {
    if (awaitingJavaScript.isEmpty() && pending.values.none { it.keepAwake }) {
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
    private const val RECHECK_MS = 15_000L
  }
}

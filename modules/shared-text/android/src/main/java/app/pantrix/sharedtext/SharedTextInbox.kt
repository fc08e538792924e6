package app.pantrix.sharedtext

import android.content.Intent

/**
 * Keeps every text shared to the app until JavaScript takes it, and tells observers that one has come. The
 * activity may be made anew while JavaScript runs on, so a text waits here rather than in a start value.
 */
internal object SharedTextInbox {
  private val waiting = mutableListOf<String>()
  private val observers = mutableSetOf<() -> Unit>()

  fun receive(intent: Intent?) {
    val text = sharedTextOf(intent) ?: return
    val listeners = synchronized(this) {
      waiting.add(text)
      observers.toList()
    }
    listeners.forEach { it() }
  }

  /** The waiting texts, oldest first; each is handed out once. */
  @Synchronized
  fun takeAll(): List<String> {
    val texts = waiting.toList()
    waiting.clear()
    return texts
  }

  @Synchronized
  fun observe(listener: () -> Unit) {
    observers.add(listener)
  }

  @Synchronized
  fun stopObserving(listener: () -> Unit) {
    observers.remove(listener)
  }

  /**
   * Only plain text sent with ACTION_SEND counts. An intent that the system replays when the app is
   * reopened from the recent apps was handed out already.
   */
  private fun sharedTextOf(intent: Intent?): String? {
    if (intent?.action != Intent.ACTION_SEND) return null
    if ((intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return null
    if (intent.type?.startsWith("text/") != true) return null
    return intent.getCharSequenceExtra(Intent.EXTRA_TEXT)?.toString()?.takeIf { it.isNotBlank() }
  }
}

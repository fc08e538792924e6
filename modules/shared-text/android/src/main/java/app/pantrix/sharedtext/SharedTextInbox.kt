package app.pantrix.sharedtext

import android.content.Intent

/** Holds the shared text that started the app until JavaScript asks for it, and tells observers of later ones. */
internal object SharedTextInbox {
  private var initial: String? = null
  private val observers = mutableSetOf<(String) -> Unit>()

  @Synchronized
  fun started(intent: Intent?) {
    initial = sharedTextOf(intent)
  }

  fun handed(intent: Intent?) {
    val text = sharedTextOf(intent) ?: return
    val listeners = synchronized(this) { observers.toList() }
    listeners.forEach { it(text) }
  }

  @Synchronized
  fun takeInitial(): String? {
    val text = initial
    initial = null
    return text
  }

  @Synchronized
  fun observe(listener: (String) -> Unit) {
    observers.add(listener)
  }

  @Synchronized
  fun stopObserving(listener: (String) -> Unit) {
    observers.remove(listener)
  }

  /** Only plain text sent with ACTION_SEND counts; any other intent carries no shared text. */
  private fun sharedTextOf(intent: Intent?): String? {
    if (intent?.action != Intent.ACTION_SEND) return null
    if (intent.type?.startsWith("text/") != true) return null
    return intent.getCharSequenceExtra(Intent.EXTRA_TEXT)?.toString()?.takeIf { it.isNotBlank() }
  }
}

package app.pantrix.sharedtext

import androidx.core.os.bundleOf
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference

/**
 * Hands the text of a SEND intent (a page shared from a browser, say) to JavaScript: the text that started the
 * app once, through takeInitialSharedText, and every later one as an "onSharedText" event.
 */
class SharedTextModule : Module() {
  private var observer: ((String) -> Unit)? = null

  override fun definition() = ModuleDefinition {
    Name("PantrixSharedText")

    Events("onSharedText")

    Function("takeInitialSharedText") {
      SharedTextInbox.takeInitial()
    }

    OnStartObserving("onSharedText") {
      val module = WeakReference(this@SharedTextModule)
      val listener: (String) -> Unit = { text -> module.get()?.sendEvent("onSharedText", bundleOf("text" to text)) }
      observer = listener
      SharedTextInbox.observe(listener)
    }

    OnStopObserving("onSharedText") {
      observer?.let { SharedTextInbox.stopObserving(it) }
      observer = null
    }
  }
}

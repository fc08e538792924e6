package app.pantrix.sharedtext

import androidx.core.os.bundleOf
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference

/**
 * Hands the texts of SEND intents (a page shared from a browser, say) to JavaScript: each waits in the inbox
 * until takeSharedTexts hands it out, once, and an "onSharedText" event says that one has come.
 */
class SharedTextModule : Module() {
  private var observer: (() -> Unit)? = null

  override fun definition() = ModuleDefinition {
    Name("PantrixSharedText")

    Events("onSharedText")

    Function("takeSharedTexts") {
      SharedTextInbox.takeAll()
    }

    OnStartObserving("onSharedText") {
      val module = WeakReference(this@SharedTextModule)
      val listener: () -> Unit = { module.get()?.sendEvent("onSharedText", bundleOf()) }
      observer = listener
      SharedTextInbox.observe(listener)
    }

    OnStopObserving("onSharedText") {
      observer?.let { SharedTextInbox.stopObserving(it) }
      observer = null
    }
  }
}

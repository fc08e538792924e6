package app.pantrix.sharedtext

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import expo.modules.core.interfaces.ReactActivityLifecycleListener

internal class SharedTextActivityListener : ReactActivityLifecycleListener {
  override fun onCreate(activity: Activity?, savedInstanceState: Bundle?) {
    // An activity rebuilt after a configuration change keeps its old intent: that text was handed out already.
    if (savedInstanceState == null) SharedTextInbox.receive(activity?.intent)
  }

  override fun onNewIntent(intent: Intent?): Boolean {
    SharedTextInbox.receive(intent)
    return false
  }
}

import { onlineManager } from '@tanstack/react-query';

import { subscribeToReachability } from '@/client';
import { subscribeToAppActivity, subscribeToNetworkState } from '@/platform';

/**
 * Feeds the library's online state, which holds queued changes while it is false: offline when the device
 * has no network or the service's last request got no answer. A network that comes back, or a return to
 * the foreground, counts as online until a request says otherwise, so queued changes are tried again.
 * Returns the way to stop.
 */
export function connectOnlineState(): () => void {
  let stop = () => undefined as void;
  onlineManager.setEventListener((setOnline) => {
    let connected = true;
    let reached = true;
    const tell = () => setOnline(connected && reached);
    const stopNetwork = subscribeToNetworkState((now) => {
      connected = now;
      if (now) reached = true;
      tell();
    });
    const stopReachability = subscribeToReachability((now) => {
      reached = now;
      tell();
    });
    const stopActivity = subscribeToAppActivity((active) => {
      if (!active) return;
      reached = true;
      tell();
    });
    stop = () => {
      stopNetwork();
      stopReachability();
      stopActivity();
    };
    return stop;
  });
  return () => {
    stop();
    onlineManager.setOnline(true);
  };
}

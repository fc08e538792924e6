interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLock(): WakeLockLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

/**
 * Keeps the screen on with the browser's wake lock where it has one; elsewhere it does nothing.
 * The browser drops the lock when the tab is hidden, so it is asked again when the tab returns.
 */
export function holdDisplayAwake(): () => void {
  const lock = wakeLock();
  if (!lock) return () => undefined;
  let released = false;
  let sentinel: Promise<WakeLockSentinelLike | undefined> = Promise.resolve(undefined);
  const acquire = () => {
    sentinel = lock.request('screen').catch(() => undefined);
  };
  const onVisibility = () => {
    if (!released && document.visibilityState === 'visible') acquire();
  };
  acquire();
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    if (released) return;
    released = true;
    document.removeEventListener('visibilitychange', onVisibility);
    void sentinel.then((held) => held?.release()).catch(() => undefined);
  };
}

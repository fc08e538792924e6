/**
 * One request's end: an abort signal that fires at the deadline or when the caller's own signal aborts,
 * and a way to stop waiting for work that ignores that signal (a fetch or a body read that never ends).
 */
export interface Deadline {
  /** Given to fetch, so that the connection is dropped too. */
  readonly signal: AbortSignal;
  /** The deadline passed before `end`. */
  readonly timedOut: boolean;
  /** The caller's signal aborted before `end`. */
  readonly cancelled: boolean;
  /** Runs `work` unless the request has ended already, and stops waiting for it once it ends. */
  within<T>(work: () => Promise<T>): Promise<T>;
  /** The request is over: no timer or listener stays behind. */
  end(): void;
}

/** What a cancelled fetch rejects with, for signals that carry no reason of their own. */
function abortError(): Error {
  const error = new Error('The request was cancelled');
  error.name = 'AbortError';
  return error;
}

export function startDeadline(ms: number, outside?: AbortSignal): Deadline {
  const controller = new AbortController();
  let timedOut = false;
  let cancelled = false;

  // Whichever comes first ends the request; the other then changes nothing.
  const onOutsideAbort = () => {
    if (controller.signal.aborted) return;
    cancelled = true;
    controller.abort(outside?.reason ?? abortError());
  };
  const timer = setTimeout(() => {
    if (controller.signal.aborted) return;
    timedOut = true;
    controller.abort(abortError());
  }, ms);
  if (outside?.aborted) onOutsideAbort();
  else outside?.addEventListener('abort', onOutsideAbort);

  // Some platforms' signals keep no reason.
  const reason = (): unknown => (controller.signal.reason as unknown) ?? abortError();

  return {
    signal: controller.signal,
    get timedOut() {
      return timedOut;
    },
    get cancelled() {
      return cancelled;
    },
    within<T>(work: () => Promise<T>): Promise<T> {
      if (controller.signal.aborted) return Promise.reject(reason());
      let running: Promise<T>;
      try {
        running = work();
      } catch (error) {
        return Promise.reject(error);
      }
      return new Promise<T>((resolve, reject) => {
        const onAbort = () => reject(reason());
        controller.signal.addEventListener('abort', onAbort);
        running
          .then(resolve, reject)
          .finally(() => controller.signal.removeEventListener('abort', onAbort));
      });
    },
    end() {
      clearTimeout(timer);
      outside?.removeEventListener('abort', onOutsideAbort);
    },
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { subscribeToForeground } from '@/platform';

import { checkForUpdate, downloadUpdate, installUpdate, type UpdateOffer } from './updater';

export type UpdateStatus = 'available' | 'downloading' | 'ready' | 'failed';

export interface UpdatePromptState {
  visible: boolean;
  status: UpdateStatus;
  /** Share downloaded, 0 to 1. */
  progress: number;
  handleLater: () => void;
  /** The sheet's own close (back button, tap outside): refused during a download. */
  handleClose: () => void;
  handleUpdate: () => void;
  handleInstall: () => void;
}

/**
 * The update sheet's state: checks at start and on each return to the foreground, and runs the download and
 * the hand-over. "Later" holds for the rest of the run; it is never stored.
 */
export function useUpdatePrompt(): UpdatePromptState {
  const [visible, setVisible] = useState(false);
  const [status, setStatus] = useState<UpdateStatus>('available');
  const [progress, setProgress] = useState(0);
  const dismissed = useRef(false);
  const statusNow = useRef<UpdateStatus>('available');
  // The offer the last check found, and the one whose package was downloaded.
  const latestOffer = useRef<UpdateOffer | null>(null);
  const downloadedOffer = useRef<UpdateOffer | null>(null);

  const moveTo = useCallback((next: UpdateStatus) => {
    statusNow.current = next;
    setStatus(next);
  }, []);

  const check = useCallback(() => {
    if (dismissed.current) return;
    const packageInUse = () => statusNow.current === 'downloading' || statusNow.current === 'ready';
    checkForUpdate({ packageInUse }).then(
      (offered) => {
        if (offered === null) return;
        latestOffer.current = offered;
        if (!dismissed.current) setVisible(true);
      },
      // An unreachable or unreadable manifest is no news for the user.
      () => undefined,
    );
  }, []);

  useEffect(() => {
    check();
    return subscribeToForeground(check);
  }, [check]);

  const handleLater = useCallback(() => {
    dismissed.current = true;
    setVisible(false);
  }, []);

  const handleClose = useCallback(() => {
    if (statusNow.current !== 'downloading') handleLater();
  }, [handleLater]);

  const install = useCallback(async () => {
    const offer = downloadedOffer.current;
    if (offer === null) return;
    try {
      await installUpdate(offer);
      moveTo('ready');
    } catch {
      moveTo('failed');
    }
  }, [moveTo]);

  const update = useCallback(async () => {
    const offer = latestOffer.current;
    if (statusNow.current === 'downloading' || offer === null) return;
    downloadedOffer.current = offer;
    setProgress(0);
    moveTo('downloading');
    try {
      await downloadUpdate(setProgress);
    } catch {
      moveTo('failed');
      return;
    }
    await install();
  }, [install, moveTo]);

  // The taps start the work and return at once: the download runs on while the sheet stays responsive.
  const handleUpdate = useCallback(() => void update(), [update]);
  const handleInstall = useCallback(() => void install(), [install]);

  return { visible, status, progress, handleLater, handleClose, handleUpdate, handleInstall };
}

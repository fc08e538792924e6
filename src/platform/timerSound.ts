import { createAudioPlayer } from 'expo-audio';

import timerChime from '../../assets/sounds/timerChime.wav';

/**
 * Plays the chime of a finished timer once. Each chime has a player of its own, let go when it has
 * played, so nothing stays held between timers; a device that cannot play it stays silent.
 */
export function playTimerSound(): void {
  try {
    const player = createAudioPlayer(timerChime);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.didJustFinish) return;
      subscription.remove();
      player.remove();
    });
    player.play();
  } catch {
    // No sound is no reason to stop the countdown's other signals.
  }
}

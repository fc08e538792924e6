import { Pressable, Text, View } from 'react-native';

import { t } from '@/strings';
import { COOK_PALETTE as C } from '@/theme';

import { cookStyles as styles } from './cookStyles';
import { fmtTime } from './fmtTime';
import type { StepTimer } from './stepTimer';

/** The shown step's timer and what its buttons do. */
export interface TimerControls {
  timer: StepTimer;
  start: () => void;
  pause: () => void;
  reset: () => void;
}

/** The clock's text: the time left, or "Time's up!". */
export function timerText(timer: StepTimer): string {
  return timer.done ? t('cook.timer.done') : fmtTime(timer.remaining);
}

function clockColor({ remaining, running, done }: StepTimer): string {
  if (done) return C.timerDone;
  return remaining !== 0 || running ? C.greenBright : C.timerIdle;
}

function TimerButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={[styles.timerButton, { backgroundColor: color }]}>
      <Text style={styles.timerButtonText}>{label}</Text>
    </Pressable>
  );
}

export function CookTimerBox({ controls }: { controls: TimerControls }) {
  const { timer, start, pause, reset } = controls;
  const canStart = !timer.running && !timer.done && timer.remaining > 0;
  return (
    <View style={styles.timerBox}>
      <Text role="timer" selectable={false} style={[styles.clock, { color: clockColor(timer) }]}>
        {timerText(timer)}
      </Text>
      <View style={styles.timerButtons}>
        {canStart && <TimerButton label={t('cook.timer.start')} color={C.green} onPress={start} />}
        {timer.running && <TimerButton label={t('cook.timer.pause')} color={C.amber} onPress={pause} />}
        <TimerButton label={t('cook.timer.reset')} color={C.buttonGrey} onPress={reset} />
      </View>
    </View>
  );
}

import { Pressable, Text, View } from 'react-native';

import { t } from '@/strings';
import { COOK_PALETTE as C } from '@/theme';

import { cookStyles as styles } from './cookStyles';
import { timerText } from './CookTimerBox';
import type { TimerElsewhere } from './stepTimers';

interface CookTimerStripProps {
  timers: readonly TimerElsewhere[];
  onGoTo: (step: number) => void;
}

/** The timers of the other steps that run or have run out; a tap on one goes to its step. */
export function CookTimerStrip({ timers, onGoTo }: CookTimerStripProps) {
  if (timers.length === 0) return null;
  return (
    <View style={styles.strip}>
      {timers.map(({ step, timer }) => {
        const label = t('cook.timer.elsewhere', { step: step + 1, time: timerText(timer) });
        return (
          <Pressable key={step} role="button" aria-label={label} onPress={() => onGoTo(step)} style={styles.stripTimer}>
            <Text style={[styles.stripText, { color: timer.done ? C.timerDone : C.greenBright }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

import { Pressable, Text, View } from 'react-native';

import { t } from '@/strings';
import { COOK_PALETTE as C, TOUCH_TARGET } from '@/theme';

import { cookStyles as styles, DOT_TARGET } from './cookStyles';

interface CookNavRowProps {
  step: number;
  stepCount: number;
  onGoTo: (target: number) => void;
  onDone: () => void;
}

// A dot is drawn small inside its target; the touch area reaches the full touch size.
const DOT_REACH = (TOUCH_TARGET - DOT_TARGET) / 2;
const DOT_SLOP = { top: DOT_REACH, bottom: DOT_REACH, left: 0, right: 0 };

function dotColor(dot: number, step: number): string {
  if (dot === step) return C.greenBright;
  return dot < step ? C.greenDark : C.dotIdle;
}

export function CookNavRow({ step, stepCount, onGoTo, onDone }: CookNavRowProps) {
  const first = step === 0;
  const last = step === stepCount - 1;
  return (
    <View style={styles.nav}>
      <Pressable
        role="button"
        aria-label={t('cook.previous')}
        aria-disabled={first}
        disabled={first}
        onPress={() => onGoTo(step - 1)}
        style={[styles.navButton, first && styles.disabled]}
      >
        <Text style={styles.navText}>{t('cook.previous')}</Text>
      </Pressable>
      <View style={styles.dots}>
        {Array.from({ length: stepCount }, (_, dot) => (
          <Pressable
            key={dot}
            role="button"
            aria-label={t('cook.step_of', { current: dot + 1, total: stepCount })}
            aria-current={dot === step ? 'step' : undefined}
            hitSlop={DOT_SLOP}
            onPress={() => onGoTo(dot)}
            style={styles.dotTarget}
          >
            <View style={[styles.dot, dot === step && styles.dotCurrent, { backgroundColor: dotColor(dot, step) }]} />
          </Pressable>
        ))}
      </View>
      {last ? (
        <Pressable role="button" aria-label={`${t('cook.done')} ✓`} onPress={onDone} style={styles.navPrimary}>
          <Text style={styles.navPrimaryText}>{`${t('cook.done')} ✓`}</Text>
        </Pressable>
      ) : (
        <Pressable role="button" aria-label={t('cook.next')} onPress={() => onGoTo(step + 1)} style={styles.navPrimary}>
          <Text style={styles.navPrimaryText}>{t('cook.next')}</Text>
        </Pressable>
      )}
    </View>
  );
}

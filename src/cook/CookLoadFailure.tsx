import { Pressable, Text, View } from 'react-native';

import { t } from '@/strings';
import { isOfflineFailure, OFFLINE_TEXT } from '@/widgets';

import { cookStyles as styles } from './cookStyles';

interface CookLoadFailureProps {
  error: unknown;
  onRetry: () => void;
  onClose: () => void;
}

/** A recipe that could not be loaded: what happened, "Try again" when the service could not be reached, and Exit. */
export function CookLoadFailure({ error, onRetry, onClose }: CookLoadFailureProps) {
  const offline = isOfflineFailure(error);
  return (
    <View style={styles.centered}>
      <View role="alert" style={styles.failureText}>
        <Text style={styles.failure}>Could not load this recipe.</Text>
        {offline && <Text style={styles.failureDetail}>{OFFLINE_TEXT}</Text>}
      </View>
      {offline && (
        <Pressable role="button" aria-label="Try again" onPress={onRetry} style={styles.navPrimary}>
          <Text style={styles.navPrimaryText}>Try again</Text>
        </Pressable>
      )}
      <Pressable role="button" aria-label={t('cook.exit')} onPress={onClose} style={offline ? styles.navButton : styles.navPrimary}>
        <Text style={offline ? styles.navText : styles.navPrimaryText}>{t('cook.exit')}</Text>
      </Pressable>
    </View>
  );
}

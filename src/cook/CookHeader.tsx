import { Pressable, Text, View } from 'react-native';

import { t } from '@/strings';

import { cookStyles as styles } from './cookStyles';

/** "Exit ✕", the title, and the step counter when there are steps to count. */
export function CookHeader({ title, counter, onClose }: { title: string; counter?: string; onClose: () => void }) {
  const exit = `${t('cook.exit')} ✕`;
  return (
    <View style={styles.header}>
      <Pressable role="button" aria-label={exit} onPress={onClose} style={styles.exitButton}>
        <Text style={styles.exit}>{exit}</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title}
      </Text>
      {counter !== undefined && (
        <Text style={styles.counter} aria-live="polite">
          {counter}
        </Text>
      )}
    </View>
  );
}

import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT } from '@/theme';

/** The floating "+  Save to my recipes" at the top centre; while saving, a spinner and "Saving…". */
export function SaveToRecipesButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  const label = saving ? 'Saving…' : '+  Save to my recipes';
  return (
    <View style={styles.float} pointerEvents="box-none">
      <Pressable
        role="button"
        aria-label={label}
        aria-disabled={saving}
        aria-busy={saving}
        disabled={saving}
        onPress={onPress}
        style={[styles.button, saving && styles.saving]}
      >
        {saving && <ActivityIndicator color={PRIMARY_BUTTON_TEXT} size="small" />}
        <Text style={styles.text}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: PRIMARY_BUTTON,
    elevation: 4,
    shadowColor: PRIMARY_BUTTON,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  saving: { opacity: 0.6 },
  text: { color: PRIMARY_BUTTON_TEXT, fontSize: 15, fontWeight: '700' },
});

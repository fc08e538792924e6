import { StyleSheet, View } from 'react-native';

import { ELEVATION, RADIUS, SPACE } from '@/theme';
import { Button } from '@/widgets';

/** The floating "+  Save to my recipes" at the top centre; while saving, "Saving…". */
export function SaveToRecipesButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  return (
    <View style={styles.float} pointerEvents="box-none">
      <View style={styles.lift}>
        <Button label="+  Save to my recipes" pending={saving} pendingLabel="Saving…" onPress={onPress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', top: SPACE.md, left: 0, right: 0, alignItems: 'center' },
  // The button floats over the recipe: its shadow lifts it off the page.
  lift: { borderRadius: RADIUS.md, boxShadow: ELEVATION.floating },
});

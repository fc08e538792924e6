import { StyleSheet, Text, View } from 'react-native';

import type { Tag } from '@/client';
import { RADIUS, readableTextOn, SPACE, TYPE } from '@/theme';

/** A recipe's tags as small pills in their own colours, wrapping onto more lines. */
export function TagPills({ tags }: { tags: readonly Tag[] }) {
  if (tags.length === 0) return null;
  return (
    <View style={styles.row}>
      {tags.map((tag) => (
        <View key={tag.id} style={[styles.pill, { backgroundColor: tag.color }]}>
          <Text style={[styles.text, { color: readableTextOn(tag.color) }]}>{tag.name}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.xs, marginTop: SPACE.xs },
  pill: { borderRadius: RADIUS.pill, paddingHorizontal: SPACE.sm, paddingVertical: SPACE.xxs },
  text: TYPE.small,
});

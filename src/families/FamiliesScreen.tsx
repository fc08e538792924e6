import { useQuery } from '@tanstack/react-query';
import { type Href, useFocusEffect, useRouter } from 'expo-router';
import { type ReactElement, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { withRedirect } from '@/account';
import type { Family } from '@/client';
import { familiesQuery } from '@/data';
import { FONT_SIZE, FONT_WEIGHT, ICON_SIZE, RADIUS, SPACE, TYPE, usePalette } from '@/theme';
import { Button, ThemedText } from '@/widgets';

import { FamilySheets } from './FamilySheets';
import { FAMILY_EMOJI, memberCountText } from './familyText';
import { ShortcutTiles } from './ShortcutTiles';
import { useFamilySheets } from './useFamilySheets';
import { useSignedIn } from './useSignedIn';

const LOG_IN_HERE = withRedirect('/login', '/families') as Href;

export default function FamiliesScreen() {
  const colors = usePalette();
  const router = useRouter();
  const families = useQuery(familiesQuery());
  const { refetch } = families;
  const [refreshing, setRefreshing] = useState(false);
  const sheets = useFamilySheets();
  // Families are an account's: a guest is asked to sign in before typing anything.
  const signedIn = useSignedIn();
  const loading = families.isPending || signedIn === undefined;

  useFocusEffect(useCallback(() => void refetch(), [refetch]));

  const onRefresh = () => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  };

  const header = (
    <View style={styles.header}>
      <ShortcutTiles />
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Families
        </Text>
        {signedIn && (
          <View style={styles.headerButtons}>
            <Button label="Join" variant="secondary" onPress={sheets.openJoin} />
            <Button label="+ New family" onPress={sheets.openCreate} />
          </View>
        )}
      </View>
      {loading && (
        <ThemedText role="label" tone="muted" weight="regular" style={styles.loading}>
          Loading…
        </ThemedText>
      )}
    </View>
  );

  const guestPrompt = (
    <View style={styles.empty}>
      <Text style={styles.bigEmoji}>{FAMILY_EMOJI}</Text>
      <ThemedText role="heading">Log in to use families.</ThemedText>
      <Button label="Log in" onPress={() => router.push(LOG_IN_HERE)} style={styles.promptButton} />
    </View>
  );

  const noFamilies = (
    <View style={styles.empty}>
      <Text style={styles.bigEmoji}>{FAMILY_EMOJI}</Text>
      <ThemedText role="heading">No families yet</ThemedText>
      <ThemedText role="label" tone="muted" weight="regular" style={styles.emptyText}>
        Create a family or join one with an invite link to share recipes.
      </ThemedText>
      <View style={styles.emptyButtons}>
        <Button label="Create family" onPress={sheets.openCreate} />
        <Button label="Join with invite" variant="secondary" onPress={sheets.openJoin} />
      </View>
    </View>
  );

  let empty: ReactElement | undefined;
  if (!loading) empty = signedIn ? noFamilies : guestPrompt;

  const renderFamily = ({ item }: { item: Family }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/family/${item.id}`)}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View aria-hidden style={[styles.avatar, { backgroundColor: colors.greenBg }]}>
        <Text style={styles.avatarEmoji}>{FAMILY_EMOJI}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.name, { color: colors.text }]}>{item.name}</Text>
        <Text style={[styles.count, { color: colors.textMuted }]}>{memberCountText(item.members.length)}</Text>
      </View>
      <Text aria-hidden style={[styles.chevron, { color: colors.textLight }]}>
        ›
      </Text>
    </Pressable>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <FlatList
        data={signedIn ? (families.data ?? []) : []}
        keyExtractor={(family) => String(family.id)}
        renderItem={renderFamily}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshing={refreshing}
        onRefresh={onRefresh}
        contentContainerStyle={styles.content}
      />
      <FamilySheets sheets={sheets} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: SPACE.lg, gap: SPACE.md },
  header: { gap: SPACE.lg, marginBottom: SPACE.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.sm },
  title: TYPE.title,
  headerButtons: { flexDirection: 'row', gap: SPACE.sm },
  loading: { textAlign: 'center', paddingVertical: SPACE.xl },
  empty: { alignItems: 'center', paddingVertical: SPACE.xxl, gap: SPACE.sm },
  bigEmoji: { fontSize: ICON_SIZE.large },
  emptyText: { textAlign: 'center', maxWidth: 300 },
  emptyButtons: { flexDirection: 'row', gap: SPACE.md, marginTop: SPACE.sm },
  promptButton: { marginTop: SPACE.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, padding: SPACE.md, borderRadius: RADIUS.md, borderWidth: 1 },
  avatar: { width: 44, height: 44, borderRadius: RADIUS.pill, alignItems: 'center', justifyContent: 'center' },
  avatarEmoji: { fontSize: ICON_SIZE.medium },
  rowText: { flex: 1 },
  name: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.semibold },
  count: { fontSize: FONT_SIZE.caption, marginTop: SPACE.xxs },
  chevron: { fontSize: ICON_SIZE.medium },
});

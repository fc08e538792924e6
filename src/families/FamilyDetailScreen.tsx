import { useQuery } from '@tanstack/react-query';
import { type Href, useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FamilyMember, RecipeSummary } from '@/client';
import { familiesQuery, familyDetailQuery } from '@/data';
import { FONT_SIZE, FONT_WEIGHT, SPACE, TYPE, usePalette } from '@/theme';
import { Button } from '@/widgets';

import { lostFamilyAccess, NO_LONGER_MEMBER_TEXT } from './familyAccess';
import { SHOWN_SHARED_RECIPES } from './familyText';
import { MemberRow } from './MemberRow';
import { useFamilyDetailActions } from './useFamilyDetailActions';

export default function FamilyDetailScreen() {
  const colors = usePalette();
  const router = useRouter();
  const params = useLocalSearchParams<{ id: string }>();
  const id = Number(params.id);
  const detail = useQuery(familyDetailQuery(id));
  // Only read here: the Families tab loads this list.
  const listed = useQuery({ ...familiesQuery(), enabled: false });
  const { refetch } = detail;
  useFocusEffect(useCallback(() => void refetch(), [refetch]));
  const family = detail.data?.family;
  const me = detail.data?.me;
  const { handleInvite, handleRemoveMember, handleDeleteFamily } = useFamilyDetailActions(family, me?.id);

  if (detail.isPending) {
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]}>
        <Text style={{ color: colors.textMuted }}>Loading…</Text>
      </View>
    );
  }
  const wasMember = detail.data !== undefined || (listed.data ?? []).some((each) => each.id === id);
  if (detail.isError && lostFamilyAccess(detail.error, wasMember)) {
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]}>
        <Text style={[styles.gone, { color: colors.text }]}>{NO_LONGER_MEMBER_TEXT}</Text>
        <Pressable accessibilityRole="link" accessibilityLabel="← Go to Families" onPress={() => router.replace('/(tabs)/families')}>
          <Text style={[styles.back, { color: colors.greenText }]}>← Go to Families</Text>
        </Pressable>
      </View>
    );
  }
  if (detail.isError || !family || !me) {
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]}>
        <Text style={{ color: colors.danger }}>Could not load family.</Text>
      </View>
    );
  }

  const isOwner = me.id === family.created_by;
  const shared = detail.data.sharedRecipes;
  const homeForFamily: Href = { pathname: '/(tabs)', params: { family_id: String(family.id) } };
  const actionFor = (member: FamilyMember) => {
    if (isOwner) return member.id === me.id ? null : 'Remove';
    return member.id === me.id ? 'Leave' : null;
  };
  const openRecipe = (recipe: RecipeSummary) =>
    router.push(`/recipes/${encodeURIComponent(recipe.share_token || String(recipe.id))}`);

  const buttons = [
    { label: '🔗 Copy invite link', onPress: () => void handleInvite() },
    { label: '📖 View shared recipes', onPress: () => router.navigate(homeForFamily) },
    { label: '🛒 Shopping lists', onPress: () => router.navigate('/shopping') },
    { label: '📅 Meal plan', onPress: () => router.navigate('/meal-plan') },
  ];

  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {family.name}
      </Text>
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <Button key={button.label} label={button.label} variant="secondary" onPress={button.onPress} />
        ))}
      </View>
      <Text accessibilityRole="header" style={[styles.section, { color: colors.text }]}>
        {`Members (${family.members.length})`}
      </Text>
      <View>
        {family.members.map((member) => (
          <MemberRow
            key={member.id}
            member={member}
            isCreator={member.id === family.created_by}
            action={actionFor(member)}
            onAction={() => handleRemoveMember(member)}
          />
        ))}
      </View>
      {shared.length > 0 && (
        <View>
          <Text accessibilityRole="header" style={[styles.section, { color: colors.text }]}>
            {`Shared recipes (${shared.length})`}
          </Text>
          {shared.slice(0, SHOWN_SHARED_RECIPES).map((recipe) => (
            <Pressable
              key={recipe.id}
              accessibilityRole="link"
              onPress={() => openRecipe(recipe)}
              style={[styles.recipe, { borderColor: colors.border }]}
            >
              <Text style={[styles.recipeTitle, { color: colors.text }]}>{recipe.title}</Text>
              {!!recipe.cuisine && <Text style={[styles.cuisine, { color: colors.textMuted }]}>{recipe.cuisine}</Text>}
            </Pressable>
          ))}
          {shared.length > SHOWN_SHARED_RECIPES && (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`View all ${shared.length} recipes →`}
              onPress={() => router.navigate(homeForFamily)}
            >
              <Text style={[styles.viewAll, { color: colors.greenText }]}>{`View all ${shared.length} recipes →`}</Text>
            </Pressable>
          )}
        </View>
      )}
      {isOwner && (
        <View style={[styles.danger, { borderTopColor: colors.border }]}>
          <Button label="🗑 Delete family" variant="destructive" onPress={handleDeleteFamily} style={styles.deleteButton} />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xl, gap: SPACE.md },
  gone: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.semibold, textAlign: 'center' },
  back: { ...TYPE.body, fontWeight: FONT_WEIGHT.medium, paddingVertical: SPACE.sm },
  content: { padding: SPACE.lg, gap: SPACE.md },
  title: TYPE.title,
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  section: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.semibold, marginTop: SPACE.sm },
  recipe: { paddingVertical: SPACE.md, borderBottomWidth: StyleSheet.hairlineWidth },
  recipeTitle: TYPE.body,
  cuisine: { fontSize: FONT_SIZE.small, marginTop: SPACE.xxs },
  viewAll: { ...TYPE.label, paddingVertical: SPACE.md },
  danger: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: SPACE.lg, marginTop: SPACE.sm },
  deleteButton: { alignSelf: 'flex-start' },
});

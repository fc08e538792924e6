import { useMutation, useQuery } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { detailText, type Id, type MealPlanEntry, type RecipeSummary } from '@/client';
import {
  addPlanEntryMutation,
  generatePlanListMutation,
  personalPlanQuery,
  removePlanEntryMutation,
  shoppingListsQuery,
} from '@/data';
import { showDialog } from '@/platform';
import { FONT_WEIGHT, SPACE, TYPE, usePalette } from '@/theme';
import { Button, IconButton, ThemedText } from '@/widgets';

import { DAY_LABELS, DayCard } from './DayCard';
import { defaultListName, entriesForDay, entryRecipePath, generateTarget } from './planLogic';
import { AddRecipeSheet, GenerateSheet } from './PlanSheets';
import { useToday } from './useToday';
import { addDays, getWeekStart, toIso, weekDays, weekRangeText } from './weekDates';

export default function MealPlanScreen() {
  const colors = usePalette();
  const router = useRouter();
  const planQuery = useQuery({ ...personalPlanQuery(), enabled: false });
  const listsQuery = useQuery({ ...shoppingListsQuery(), enabled: false });
  const addEntry = useMutation(addPlanEntryMutation());
  const removeEntry = useMutation(removePlanEntryMutation());
  const generateList = useMutation(generatePlanListMutation());
  const today = useToday();
  const [weekOffset, setWeekOffset] = useState(0);
  const [pickerDate, setPickerDate] = useState<string | null>(null);
  // The week the generate sheet was opened for; it stays that week even if the day changes under it.
  const [generateMonday, setGenerateMonday] = useState<Date | null>(null);
  const [targetListId, setTargetListId] = useState<Id | null>(null);
  const [newListName, setNewListName] = useState('');

  const { refetch } = planQuery;
  useFocusEffect(useCallback(() => void refetch(), [refetch]));
  const plan = planQuery.data?.plan;
  const recipes = planQuery.data?.recipes ?? [];
  const loading = planQuery.data === undefined && !planQuery.isFetched;
  const monday = getWeekStart(weekOffset, today);
  const todayIso = toIso(today);

  async function handleAddEntry(recipe: RecipeSummary) {
    if (pickerDate === null || !plan) return;
    const date = pickerDate;
    setPickerDate(null);
    try {
      await addEntry.mutateAsync({ planId: plan.id, date, recipeId: recipe.id });
    } catch {
      showDialog({ title: 'Could not add recipe.' });
    }
  }

  function handleRemoveEntry(entry: MealPlanEntry) {
    showDialog({
      title: `Remove "${entry.recipe.title}" from this day?`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => void removeEntry.mutateAsync(entry.id).catch(() => showDialog({ title: 'Could not remove entry.' })),
        },
      ],
    });
  }

  async function openGenerateModal() {
    const shownMonday = monday;
    // A failed load keeps the lists the cache held before.
    await listsQuery.refetch();
    setNewListName(defaultListName(toIso(shownMonday)));
    setTargetListId(null);
    setGenerateMonday(shownMonday);
  }

  async function handleGenerate() {
    if (!plan || generateMonday === null || generateList.isPending) return;
    const mondayIso = toIso(generateMonday);
    const input = { date_from: mondayIso, date_to: toIso(addDays(generateMonday, 6)), ...generateTarget(targetListId, newListName, mondayIso) };
    try {
      const list = await generateList.mutateAsync({ planId: plan.id, input });
      setGenerateMonday(null);
      showDialog({
        title: `Shopping list "${list.name}" created! View it now?`,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => router.push(`/shopping/${list.id}`) },
        ],
      });
    } catch (error) {
      showDialog({ title: detailText(error, 'Could not generate list.') });
    }
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            Meal Plan
          </Text>
          <Button label="🛒 Shopping list" variant="secondary" onPress={() => void openGenerateModal()} />
        </View>
        <View style={styles.week}>
          <IconButton
            glyph="‹"
            size="xlarge"
            tone="default"
            accessibilityLabel="Previous week"
            onPress={() => setWeekOffset((w) => w - 1)}
          />
          <Text style={[styles.range, { color: colors.textSecondary }]}>{weekRangeText(monday)}</Text>
          <IconButton
            glyph="›"
            size="xlarge"
            tone="default"
            accessibilityLabel="Next week"
            onPress={() => setWeekOffset((w) => w + 1)}
          />
        </View>
        {loading ? (
          <ThemedText role="label" tone="muted" weight="regular" style={styles.loading}>
            Loading…
          </ThemedText>
        ) : (
          weekDays(monday).map((date, i) => {
            const key = toIso(date);
            return (
              <DayCard
                key={key}
                label={DAY_LABELS[i]}
                date={date}
                isToday={key === todayIso}
                entries={entriesForDay(plan, key)}
                colors={colors}
                onAdd={() => setPickerDate(key)}
                onOpen={(entry) => router.push(entryRecipePath(entry))}
                onRemove={handleRemoveEntry}
              />
            );
          })
        )}
      </ScrollView>
      <AddRecipeSheet
        visible={pickerDate !== null}
        colors={colors}
        recipes={recipes}
        onChoose={handleAddEntry}
        onClose={() => setPickerDate(null)}
      />
      <GenerateSheet
        visible={generateMonday !== null}
        colors={colors}
        rangeText={weekRangeText(generateMonday ?? monday)}
        lists={listsQuery.data ?? []}
        targetListId={targetListId}
        newListName={newListName}
        generating={generateList.isPending}
        onChooseList={setTargetListId}
        onChangeName={setNewListName}
        onGenerate={() => void handleGenerate()}
        onClose={() => setGenerateMonday(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: SPACE.lg, paddingBottom: SPACE.xxxl },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACE.md },
  title: TYPE.title,
  week: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACE.md },
  range: { ...TYPE.body, fontWeight: FONT_WEIGHT.semibold },
  loading: { textAlign: 'center', marginTop: SPACE.xxl },
});

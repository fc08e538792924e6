import { useQuery } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { detailText, getShoppingLists, type Id, type MealPlanEntry, type RecipeSummary, type ShoppingListSummary } from '@/client';
import { personalPlanQuery, useMealPlanActions } from '@/data';
import { showDialog } from '@/platform';
import { useColors, useTheme } from '@/theme';

import { DAY_LABELS, DayCard } from './DayCard';
import { AddRecipeSheet, GenerateSheet } from './PlanSheets';
import { defaultListName, entriesForDay, entryRecipePath, generateTarget } from './planLogic';
import { addDays, getWeekStart, toIso, weekDays, weekRangeText } from './weekDates';

export default function MealPlanScreen() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const router = useRouter();
  const planQuery = useQuery({ ...personalPlanQuery(), enabled: false });
  const actions = useMealPlanActions();
  const [weekOffset, setWeekOffset] = useState(0);
  const [pickerDate, setPickerDate] = useState<string | null>(null);
  const [generateOpen, setGenerateOpen] = useState(false);
  const [lists, setLists] = useState<ShoppingListSummary[]>([]);
  const [targetListId, setTargetListId] = useState<Id | null>(null);
  const [newListName, setNewListName] = useState('');
  const [generating, setGenerating] = useState(false);

  const { refetch } = planQuery;
  useFocusEffect(useCallback(() => void refetch(), [refetch]));
  const plan = planQuery.data?.plan;
  const recipes = planQuery.data?.recipes ?? [];
  const loading = planQuery.data === undefined && !planQuery.isFetched;
  const monday = getWeekStart(weekOffset);
  const mondayIso = toIso(monday);
  const todayIso = toIso(new Date());
  const rangeText = weekRangeText(monday);

  async function handleAddEntry(recipe: RecipeSummary) {
    if (pickerDate === null || !plan) return;
    const date = pickerDate;
    setPickerDate(null);
    try {
      await actions.addEntry(plan.id, date, recipe.id);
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
          onPress: () => void actions.removeEntry(entry.id).catch(() => showDialog({ title: 'Could not remove entry.' })),
        },
      ],
    });
  }

  async function openGenerateModal() {
    try {
      setLists(await getShoppingLists());
    } catch {
      // The sheet offers the lists it had.
    }
    setNewListName(defaultListName(mondayIso));
    setTargetListId(null);
    setGenerateOpen(true);
  }

  async function handleGenerate() {
    if (!plan || generating) return;
    setGenerating(true);
    const target = generateTarget(targetListId, newListName, mondayIso);
    try {
      const list = await actions.generateList(plan.id, { date_from: mondayIso, date_to: toIso(addDays(monday, 6)), ...target });
      setGenerateOpen(false);
      showDialog({
        title: `Shopping list "${list.name}" created! View it now?`,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => router.push(`/shopping/${list.id}`) },
        ],
      });
    } catch (error) {
      showDialog({ title: detailText(error, 'Could not generate list.') });
    } finally {
      setGenerating(false);
    }
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            Meal Plan
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="🛒 Shopping list"
            onPress={openGenerateModal}
            style={[styles.listButton, { backgroundColor: colors.greenBg }]}
          >
            <Text style={[styles.listButtonText, { color: colors.greenText }]}>🛒 Shopping list</Text>
          </Pressable>
        </View>
        <View style={styles.week}>
          <Pressable accessibilityRole="button" accessibilityLabel="Previous week" hitSlop={8} onPress={() => setWeekOffset((w) => w - 1)}>
            <Text style={[styles.arrow, { color: colors.text }]}>‹</Text>
          </Pressable>
          <Text style={[styles.range, { color: colors.textSecondary }]}>{rangeText}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Next week" hitSlop={8} onPress={() => setWeekOffset((w) => w + 1)}>
            <Text style={[styles.arrow, { color: colors.text }]}>›</Text>
          </Pressable>
        </View>
        {loading ? (
          <Text style={[styles.loading, { color: colors.textMuted }]}>Loading…</Text>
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
        visible={generateOpen}
        colors={colors}
        rangeText={rangeText}
        lists={lists}
        targetListId={targetListId}
        newListName={newListName}
        generating={generating}
        onChooseList={setTargetListId}
        onChangeName={setNewListName}
        onGenerate={handleGenerate}
        onClose={() => setGenerateOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 24, fontWeight: '700' },
  listButton: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 8 },
  listButtonText: { fontWeight: '600' },
  week: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  arrow: { fontSize: 28, paddingHorizontal: 12 },
  range: { fontSize: 15, fontWeight: '600' },
  loading: { textAlign: 'center', marginTop: 40 },
});

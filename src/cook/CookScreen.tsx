import { useQuery } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { recipeQuery } from '@/data';
import { holdBackSwipeNavigation, holdDisplayAwake } from '@/platform';
import { recipeIdOf } from '@/recipe/recipeIdParam';
import { t } from '@/strings';

import { type CookChoiceParams, cookChoicesOf } from './cookChoices';
import { CookHeader } from './CookHeader';
import { CookLoadFailure } from './CookLoadFailure';
import { CookSession } from './CookSession';
import { cookStyles as styles } from './cookStyles';

export default function CookScreen() {
  const { id, servings, units } = useLocalSearchParams<{ id: string } & CookChoiceParams>();
  const recipeId = recipeIdOf(id);
  const router = useRouter();

  const { data: recipe, refetch } = useQuery({ ...recipeQuery(recipeId ?? 0), enabled: false });
  // This screen's own last load, so that a failure elsewhere in the app does not end it.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const load = useCallback(
    (isCurrent: () => boolean) => {
      setFailure(null);
      void refetch().then((result) => {
        // What was shown stays; only a load with nothing to show ends on the failure view.
        if (isCurrent() && result.isError && result.data === undefined) setFailure({ error: result.error });
      });
    },
    [refetch],
  );
  useFocusEffect(
    useCallback(() => {
      if (recipeId === null) return undefined;
      let current = true;
      load(() => current);
      return () => {
        current = false;
      };
    }, [recipeId, load]),
  );
  const retry = useCallback(() => load(() => true), [load]);

  useEffect(() => holdDisplayAwake(), []);
  useEffect(() => holdBackSwipeNavigation(), []);

  // Opened by a link, the screen has nothing behind it to go back to: it leaves for Home.
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  const choices = useMemo(() => cookChoicesOf({ servings, units }, recipe?.servings), [servings, units, recipe?.servings]);

  if (!recipe) {
    return (
      <SafeAreaView style={styles.screen}>
        <StatusBar style="light" />
        {failure || recipeId === null ? (
          <CookLoadFailure error={failure?.error} onRetry={retry} onClose={close} />
        ) : (
          <View style={styles.centered}>
            <Text style={styles.loading}>Loading…</Text>
          </View>
        )}
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar style="light" />
      {recipe.steps.length === 0 ? (
        <>
          <CookHeader title={recipe.title} onClose={close} />
          <View style={styles.centered}>
            <Text style={styles.empty}>{t('cook.no_steps')}</Text>
            <Pressable role="button" aria-label={t('cook.exit')} onPress={close} style={styles.navPrimary}>
              <Text style={styles.navPrimaryText}>{t('cook.exit')}</Text>
            </Pressable>
          </View>
        </>
      ) : (
        // A reload that brings the same steps keeps the cook's step and timers; changed steps start again.
        <CookSession key={JSON.stringify(recipe.steps)} recipe={recipe} choices={choices} onClose={close} />
      )}
    </SafeAreaView>
  );
}

import { useQuery } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { recipeQuery } from '@/data';
import { holdDisplayAwake } from '@/platform';
import { recipeIdOf } from '@/recipe/recipeIdParam';
import { t } from '@/strings';

import { CookHeader } from './CookHeader';
import { CookSession } from './CookSession';
import { cookStyles as styles } from './cookStyles';

export default function CookScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const recipeId = recipeIdOf(id);
  const router = useRouter();

  const { data: recipe, refetch } = useQuery({ ...recipeQuery(recipeId ?? 0), enabled: false });
  useFocusEffect(
    useCallback(() => {
      if (recipeId !== null) void refetch();
    }, [recipeId, refetch]),
  );

  useEffect(() => holdDisplayAwake(), []);

  const close = useCallback(() => router.back(), [router]);

  if (!recipe) {
    return (
      <View style={styles.centered}>
        <StatusBar style="light" />
        <Text style={styles.loading}>Loading…</Text>
      </View>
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
        // A reload that brings the same steps keeps the cook's step and timer; changed steps start again.
        <CookSession key={JSON.stringify(recipe.steps)} recipe={recipe} onClose={close} />
      )}
    </SafeAreaView>
  );
}

import { Text, View } from 'react-native';

import type { ParsedIngredient } from '@/client';
import { ingredientEmoji, sentenceCase } from '@/recipe_text';
import { t } from '@/strings';

import { cookStyles as styles } from './cookStyles';
import { CookTimerBox, type TimerControls } from './CookTimerBox';

export interface StepChip {
  chip: ParsedIngredient;
  /** The amount as the cook reads it; empty when the chip names none. */
  amount: string;
}

interface CookStepPageProps {
  index: number;
  text: string;
  chips: readonly StepChip[];
  /** Null when the step names no duration: no timer box. */
  timer: TimerControls | null;
}

// The page's texts are not selectable: on the web, a drag over selectable text selects it instead of
// turning the page.
function IngredientChip({ chip, amount }: StepChip) {
  return (
    <View style={styles.chip}>
      <Text selectable={false} style={styles.chipEmoji}>
        {ingredientEmoji(chip.name)}
      </Text>
      <Text selectable={false} style={styles.chipName}>
        {sentenceCase(chip.name)}
      </Text>
      {amount !== '' && (
        <Text selectable={false} style={styles.chipAmount}>
          {amount}
        </Text>
      )}
    </View>
  );
}

/** One step's page: its number, its text, its ingredients and its timer. */
export function CookStepPage({ index, text, chips, timer }: CookStepPageProps) {
  return (
    <>
      <View style={styles.stepNumber}>
        <Text selectable={false} style={styles.stepNumberText}>
          {index + 1}
        </Text>
      </View>
      <Text selectable={false} style={styles.stepText}>
        {text}
      </Text>
      {chips.length > 0 && (
        <>
          <Text selectable={false} style={styles.chipsHeading}>
            {t('cook.ingredients').toUpperCase()}
          </Text>
          <View style={styles.chips}>
            {chips.map((chip, position) => (
              <IngredientChip key={`${index}-${position}`} {...chip} />
            ))}
          </View>
        </>
      )}
      {timer && <CookTimerBox controls={timer} />}
    </>
  );
}

import { Text, View } from 'react-native';

import type { ParsedIngredient } from '@/client';
import { formatQty, ingredientEmoji, sentenceCase } from '@/recipe_text';
import { t } from '@/strings';

import { CookTimerBox } from './CookTimerBox';
import { cookStyles as styles } from './cookStyles';
import { useStepTimer } from './useStepTimer';

interface CookStepPageProps {
  index: number;
  text: string;
  chips: readonly ParsedIngredient[];
  /** Null when the step names no duration: no timer box. */
  duration: number | null;
}

function IngredientChip({ chip }: { chip: ParsedIngredient }) {
  const amount = chip.quantity == null && !chip.unit ? '' : formatQty(chip.quantity, chip.unit);
  return (
    <View style={styles.chip}>
      <Text style={styles.chipEmoji}>{ingredientEmoji(chip.name)}</Text>
      <Text style={styles.chipName}>{sentenceCase(chip.name)}</Text>
      {amount !== '' && <Text style={styles.chipAmount}>{amount}</Text>}
    </View>
  );
}

function StepTimerBox({ duration }: { duration: number }) {
  return <CookTimerBox controls={useStepTimer(duration)} />;
}

/** One step's page; it is mounted anew for each step, which starts its timer ready. */
export function CookStepPage({ index, text, chips, duration }: CookStepPageProps) {
  return (
    <>
      <View style={styles.stepNumber}>
        <Text style={styles.stepNumberText}>{index + 1}</Text>
      </View>
      <Text style={styles.stepText}>{text}</Text>
      {chips.length > 0 && (
        <>
          <Text style={styles.chipsHeading}>{t('cook.ingredients').toUpperCase()}</Text>
          <View style={styles.chips}>
            {chips.map((chip, position) => (
              <IngredientChip key={`${index}-${position}`} chip={chip} />
            ))}
          </View>
        </>
      )}
      {duration !== null && <StepTimerBox duration={duration} />}
    </>
  );
}

import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Text, View } from 'react-native';

import type { Palette } from '@/theme';
import { TextField, type TextFieldProps } from '@/widgets';

import { formStyles } from './recipeFormStyles';

interface FormFieldProps extends Omit<TextFieldProps, 'style' | 'label'> {
  /** Shown above the input; also its name for screen readers unless `accessibilityLabel` says otherwise. */
  label: string;
  /** Marks the field with a red asterisk. */
  required?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  C: Palette;
}

/** A labelled text input of the recipe form. */
export function FormField({ label, required = false, style, C, accessibilityLabel, ...input }: FormFieldProps) {
  return (
    <View style={style}>
      <Text style={[formStyles.label, { color: C.textSecondary }]}>
        {required ? (
          <>
            {`${label} `}
            <Text style={{ color: C.error }}>*</Text>
          </>
        ) : (
          label
        )}
      </Text>
      <TextField accessibilityLabel={accessibilityLabel ?? label} {...input} />
    </View>
  );
}

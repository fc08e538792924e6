import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { Text, TextInput, View } from 'react-native';

import type { Palette } from '@/theme';

import { formStyles, inputColors } from './recipeFormStyles';

interface FormFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** Shown above the input; also its name for screen readers unless `accessibilityLabel` says otherwise. */
  label: string;
  /** Marks the field with a red asterisk. */
  required?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  C: Palette;
}

/** A labelled text input of the recipe form. */
export function FormField({ label, required = false, style, inputStyle, C, ...input }: FormFieldProps) {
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
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={C.placeholder}
        {...input}
        style={[formStyles.input, inputColors(C), inputStyle]}
      />
    </View>
  );
}

import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { SPACE } from '@/theme';

import { Sheet } from './Sheet';
import { SheetButtons } from './SheetButtons';
import { TextField, type TextFieldProps } from './TextField';
import { ThemedText } from './ThemedText';

export interface NameSheetProps {
  visible: boolean;
  /** The heading, and the sheet's name. */
  title: string;
  /** A line under the heading on what to enter. */
  hint?: string;
  /** The field's name and placeholder, such as "List name". */
  fieldLabel: string;
  /** What is typed; the caller keeps it, so a failed action or a close leaves it in place. */
  value: string;
  onChangeText: (text: string) => void;
  /** How the keyboard treats the text; a name is typed as a sentence. */
  fieldProps?: Pick<TextFieldProps, 'kind' | 'autoCapitalize' | 'autoCorrect' | 'returnKeyType'>;
  actionLabel: string;
  /** The action's label while it runs, such as "Creating…". */
  pendingLabel: string;
  pending: boolean;
  /** Why the last action failed. */
  error?: string;
  /** Given the trimmed name, never an empty one, and never while pending. */
  onSubmit: (name: string) => void;
  onClose: () => void;
  /** Choices drawn under the field, such as whom a new list is shared with. */
  children?: ReactNode;
}

/** A sheet that asks for one name: heading, field, "Cancel" and the action. */
export function NameSheet({
  visible,
  title,
  hint,
  fieldLabel,
  value,
  onChangeText,
  fieldProps,
  actionLabel,
  pendingLabel,
  pending,
  error,
  onSubmit,
  onClose,
  children,
}: NameSheetProps) {
  const name = value.trim();
  const submit = () => {
    if (name !== '' && !pending) onSubmit(name);
  };
  return (
    <Sheet visible={visible} label={title} onClose={onClose}>
      <ThemedText role="heading" weight="bold" accessibilityRole="header" style={styles.title}>
        {title}
      </ThemedText>
      {hint !== undefined && (
        <ThemedText role="label" weight="regular" tone="muted" style={styles.line}>
          {hint}
        </ThemedText>
      )}
      {error !== undefined && error !== '' && (
        <ThemedText role="label" weight="regular" tone="error" accessibilityRole="alert" style={styles.line}>
          {error}
        </ThemedText>
      )}
      <TextField
        returnKeyType="done"
        {...fieldProps}
        placeholder={fieldLabel}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={submit}
        autoFocus
      />
      {children}
      <SheetButtons
        actionLabel={actionLabel}
        pendingLabel={pendingLabel}
        pending={pending}
        disabled={name === ''}
        onCancel={onClose}
        onAction={submit}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: SPACE.md },
  line: { marginBottom: SPACE.sm },
});

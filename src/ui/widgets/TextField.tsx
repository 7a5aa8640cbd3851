import type { TextInputProps } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { colors, font, spacing, TOUCH } from '../theme';

/** The look of a text field in the signed-in screens' forms, so every form matches. */
export const textField = {
  borderWidth: 1,
  borderColor: colors.line,
  borderRadius: 12,
  minHeight: TOUCH,
  paddingHorizontal: spacing.xl,
  fontSize: font.field,
  color: colors.text,
  backgroundColor: colors.surface,
} as const;

export type TextFieldProps = Omit<TextInputProps, 'placeholder' | 'accessibilityLabel'> & {
  /** What the field is called for screen readers. */
  label: string;
  /** The grey text of an empty field: the label unless given; null shows none. */
  placeholder?: string | null;
};

/** A text field of the signed-in forms: the shared look, a label, a muted placeholder. */
export function TextField({
  label,
  placeholder,
  style,
  maxFontSizeMultiplier = FIELD_MAX_SCALE,
  ...props
}: TextFieldProps) {
  const shown = placeholder === undefined ? label : placeholder;
  return (
    <TextInput
      {...props}
      {...(shown !== null ? { placeholder: shown } : {})}
      accessibilityLabel={label}
      // A placeholder such as "Τίτλος διαγωνίσματος" still fits a 360 dp wide form.
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      placeholderTextColor={colors.mutedText}
      style={[styles.field, style]}
    />
  );
}

const FIELD_MAX_SCALE = 1.7;

const styles = StyleSheet.create({
  field: textField,
});

/*
 * Draws React Native's text input from the caller's props, with the label as its accessible name.
 * The props are spread first, so the values set here win.
 */
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '../theme';
import {
  FIELD_MAX_SCALE,
  shownPlaceholder,
  textField,
  type TextFieldProps,
} from './textFieldParts';

/** A text field of the signed-in forms: the shared look, a label, a muted placeholder. */
export function TextField({
  label,
  placeholder,
  style,
  maxFontSizeMultiplier = FIELD_MAX_SCALE,
  ...props
}: TextFieldProps) {
  // Undefined only when the placeholder is null, and the prop is then left out altogether.
  const shown = shownPlaceholder({ label, placeholder });
  return (
    <TextInput
      {...props}
      {...(shown !== undefined ? { placeholder: shown } : {})}
      accessibilityLabel={label}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      placeholderTextColor={colors.mutedText}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: textField,
});

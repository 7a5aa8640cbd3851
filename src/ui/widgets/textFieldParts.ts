import type { TextInputProps } from 'react-native';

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

/** A placeholder such as "Τίτλος διαγωνίσματος" still fits a 360 dp wide form. */
export const FIELD_MAX_SCALE = 1.7;

export type TextFieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'style'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'keyboardType'
  | 'multiline'
  | 'textAlignVertical'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'maxFontSizeMultiplier'
> & {
  /** What the field is called for screen readers. */
  label: string;
  /** The grey text of an empty field: the label unless given; null shows none. */
  placeholder?: string | null;
  /** Enter (the keyboard's action key) on a one-line field. */
  onSubmitEditing?: () => void;
};

/** The grey text shown: the label unless another is given. */
export function shownPlaceholder({ label, placeholder }: TextFieldProps): string | undefined {
  if (placeholder === null) return undefined;
  return placeholder ?? label;
}

import { colors, font, spacing } from './theme';

/** The look of a text field in the signed-in screens' forms, so every form matches. */
export const textField = {
  borderWidth: 1,
  borderColor: colors.line,
  borderRadius: 12,
  paddingHorizontal: spacing.xl,
  fontSize: font.field,
  color: colors.text,
  backgroundColor: colors.surface,
} as const;

import { palette } from './palette';

/** The look of a text field in the signed-in screens' forms, so every form matches. */
export const textField = {
  borderWidth: 1,
  borderColor: palette.line,
  borderRadius: 12,
  paddingHorizontal: 12,
  fontSize: 15,
  color: palette.ink,
  backgroundColor: palette.white,
} as const;

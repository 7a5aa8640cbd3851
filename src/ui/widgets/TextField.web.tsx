// The page's own <input>/<textarea>, drawn with the library's style props so the forms keep their
// look: react-native-web's text input brings a focus registry, layout reports and selection
// handling that no field of the app uses.

import type { ChangeEvent, KeyboardEvent } from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet, unstable_createElement } from 'react-native';

import { currentFontScale } from '../fontScale';
import { colors } from '../theme';
import { scaledTextStyle } from '../textScale';
import {
  FIELD_MAX_SCALE,
  shownPlaceholder,
  textField,
  type TextFieldProps,
} from './textFieldParts';

// The keyboards the app's forms ask for, as the page's input modes.
const INPUT_MODES: Partial<Record<string, string>> = {
  'email-address': 'email',
  'decimal-pad': 'decimal',
};

// An input method still composing a character reports key code 229.
const composing = (event: KeyboardEvent) =>
  event.nativeEvent.isComposing || event.nativeEvent.keyCode === 229;

/** A text field of the signed-in forms: the shared look, a label, a muted placeholder. */
export function TextField(props: TextFieldProps) {
  const {
    label,
    value,
    onChangeText,
    style,
    autoCapitalize = 'sentences',
    autoCorrect = true,
    keyboardType,
    multiline = false,
    returnKeyType,
    onSubmitEditing,
    maxFontSizeMultiplier = FIELD_MAX_SCALE,
  } = props;
  // As on Android: a one-line field submits and closes the keyboard, a multi-line one breaks lines.
  const submitBehavior = props.submitBehavior ?? (multiline ? 'newline' : 'blurAndSubmit');
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Keys typed into a field are the field's own, as in react-native-web's field.
    event.stopPropagation();
    if (event.key !== 'Enter' || event.shiftKey || composing(event)) return;
    if (submitBehavior === 'newline') return;
    event.preventDefault();
    onSubmitEditing?.();
    if (submitBehavior === 'blurAndSubmit') event.currentTarget.blur();
  };
  return unstable_createElement(multiline ? 'textarea' : 'input', {
    value,
    onChange: (event: ChangeEvent<HTMLInputElement>) => onChangeText?.(event.target.value),
    onKeyDown,
    placeholder: shownPlaceholder(props),
    'aria-label': label,
    autoCapitalize,
    autoCorrect: autoCorrect ? 'on' : 'off',
    spellCheck: autoCorrect,
    inputMode: keyboardType !== undefined ? INPUT_MODES[keyboardType] : undefined,
    enterKeyHint: returnKeyType,
    dir: 'auto',
    style: [
      styles.reset$raw,
      styles.placeholder,
      scaledTextStyle({ style: [styles.field, style], maxFontSizeMultiplier }, currentFontScale()),
    ],
  });
}

const styles = StyleSheet.create({
  // The browser's own field look, undone as react-native-web does.
  reset$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  } as TextStyle,
  placeholder: { placeholderTextColor: colors.mutedText } as TextStyle,
  field: textField,
});

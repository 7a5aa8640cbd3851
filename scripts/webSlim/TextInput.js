// The web build's TextInput: react-native-web's, less what no field of the app uses (selection
// control, content size reports, select or clear on focus, the focused-field registry behind
// Keyboard.dismiss, the responder system). A field given one of those props is told at once.
import { forwardRef, useCallback, useRef } from 'react';
import createElement from 'react-native-web/dist/exports/createElement';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import * as forwardedProps from 'react-native-web/dist/modules/forwardedProps';
import pick from 'react-native-web/dist/modules/pick';
import useElementLayout from 'react-native-web/dist/modules/useElementLayout';
import { getLocaleDirection, useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs';
import usePlatformMethods from 'react-native-web/dist/modules/usePlatformMethods';

/**
 * The check is against null, so even a false value counts as given: caretHidden={false} throws,
 * while undefined passes.
 */
const LEFT_OUT = [
  'selection',
  'onSelectionChange',
  'onContentSizeChange',
  'clearTextOnFocus',
  'selectTextOnFocus',
  'caretHidden',
  'showSoftInputOnFocus',
];

/**
 * Props outside this list do not reach the element. onChangeText and onSubmitEditing are absent
 * because the handlers built below call them.
 */
const FORWARDED = {
  ...forwardedProps.defaultProps,
  ...forwardedProps.accessibilityProps,
  ...forwardedProps.clickProps,
  ...forwardedProps.focusProps,
  ...forwardedProps.keyboardProps,
  ...forwardedProps.mouseProps,
  ...forwardedProps.touchProps,
  ...forwardedProps.styleProps,
  autoCapitalize: true,
  autoComplete: true,
  autoCorrect: true,
  autoFocus: true,
  defaultValue: true,
  disabled: true,
  lang: true,
  maxLength: true,
  onChange: true,
  onScroll: true,
  placeholder: true,
  pointerEvents: true,
  readOnly: true,
  rows: true,
  spellCheck: true,
  value: true,
  type: true,
};

const KEYBOARD_TYPES = {
  'email-address': { type: 'email' },
  'number-pad': { inputMode: 'numeric' },
  numeric: { inputMode: 'numeric' },
  'decimal-pad': { inputMode: 'decimal' },
  'phone-pad': { type: 'tel' },
  search: { type: 'search' },
  'web-search': { type: 'search' },
  url: { type: 'url' },
};
const INPUT_MODE_TYPES = { email: 'email', tel: 'tel', search: 'search', url: 'url' };

/**
 * inputMode takes precedence over keyboardType. For example, inputMode 'numeric' gives type 'text'
 * with a numeric keypad, keyboardType 'number-pad' gives the keypad and leaves the type unset, and
 * an unknown keyboardType falls back to 'text'.
 */
function kindOf({ inputMode, keyboardType }) {
  if (inputMode != null) return { inputMode, type: INPUT_MODE_TYPES[inputMode] ?? 'text' };
  if (keyboardType != null) return KEYBOARD_TYPES[keyboardType] ?? { type: 'text' };
  return {};
}

// An input method editor composing a character reports key code 229.
const composing = (event) => event.isComposing || event.keyCode === 229;

/**
 * React Native handlers read the text from nativeEvent.text, which a browser event lacks. The same
 * event is changed and returned, not a copy.
 */
const withText = (event) => {
  event.nativeEvent.text = event.target.value;
  return event;
};

const TextInput = forwardRef(function TextInput(props, forwardedRef) {
  const {
    autoCapitalize = 'sentences',
    autoComplete,
    autoCompleteType,
    autoCorrect = true,
    blurOnSubmit,
    dir,
    editable,
    enterKeyHint,
    multiline = false,
    numberOfLines,
    onBlur,
    onChange,
    onChangeText,
    onFocus,
    onKeyPress,
    onLayout,
    onSubmitEditing,
    placeholderTextColor,
    readOnly = false,
    returnKeyType,
    rows,
    secureTextEntry = false,
    spellCheck,
  } = props;
  const leftOut = LEFT_OUT.find((name) => props[name] != null);
  if (leftOut) throw new Error(`The web build's TextInput has no ${leftOut}.`);

  const hostRef = useRef(null);
  useElementLayout(hostRef, onLayout);
  const { direction } = useLocaleContext();

  const kind = kindOf(props);
  // The picked props come first because the assignments below replace some of the same names with
  // computed values.
  const dom = pick(props, FORWARDED);
  dom.autoCapitalize = autoCapitalize;
  dom.autoComplete = autoComplete || autoCompleteType || 'on';
  dom.autoCorrect = autoCorrect ? 'on' : 'off';
  dom.dir = dir !== undefined ? dir : 'auto';
  dom.enterKeyHint = enterKeyHint || returnKeyType;
  dom.inputMode = kind.inputMode;
  dom.onBlur = (event) => onBlur?.(withText(event));
  dom.onFocus = (event) => onFocus?.(withText(event));
  // The text is set before either callback runs, so onChange can already read it; onChangeText
  // then gets the bare string.
  dom.onChange = (event) => {
    withText(event);
    onChange?.(event);
    onChangeText?.(event.target.value);
  };
  // onKeyPress runs before Enter is handled, so a caller can prevent the default there and stop
  // both submitting and blurring. Shift+Enter and an Enter that belongs to a composition never
  // submit.
  dom.onKeyDown = (event) => {
    const node = event.target;
    // Keys typed into a field are the field's own (react-native-web does the same).
    event.stopPropagation();
    onKeyPress?.(event);
    if (event.key !== 'Enter' || event.shiftKey || composing(event.nativeEvent)) return;
    if (event.isDefaultPrevented()) return;
    // A single-line field submits by default; a multiline one does so only with blurOnSubmit, and
    // otherwise Enter adds a line. With blurOnSubmit={false} a single-line field submits and keeps
    // its focus.
    if ((blurOnSubmit || !multiline) && onSubmitEditing) {
      // Enter submits: no new line, no form submission.
      event.preventDefault();
      onSubmitEditing(withText(event));
    }
    // The blur waits for a timer so that the key event finishes while the field still has focus.
    if (blurOnSubmit == null ? !multiline : blurOnSubmit) setTimeout(() => node.blur(), 0);
  };
  // Either prop can lock the field; leaving editable out keeps it writable.
  dom.readOnly = readOnly === true || editable === false;
  dom.rows = multiline ? (rows != null ? rows : numberOfLines) : 1;
  dom.spellCheck = spellCheck != null ? spellCheck : autoCorrect;
  // The placeholder colour travels as a custom property that the shared placeholder style reads
  // through var(), so one style serves any colour.
  dom.style = [
    { '--placeholderTextColor': placeholderTextColor },
    styles.textinput$raw,
    styles.placeholder,
    props.style,
  ];
  // A textarea has no type. For an input, secureTextEntry beats the keyboard's type but keeps its
  // inputMode, so a 'number-pad' PIN is a password field with a numeric keypad.
  dom.type = multiline ? undefined : secureTextEntry ? 'password' : kind.type;
  dom.virtualkeyboardpolicy = 'auto';

  const platformRef = usePlatformMethods(dom);
  // Adds the two React Native methods a DOM node lacks and fills the ref that the layout hook
  // measures. The empty dependency list keeps the callback the same between renders. clear() sets
  // the value directly, which fires no change event, so onChangeText is not called.
  const clearable = useCallback((node) => {
    hostRef.current = node;
    if (node != null) {
      node.clear = () => {
        node.value = '';
      };
      node.isFocused = () => document.activeElement === node;
    }
  }, []);
  dom.ref = useMergeRefs(clearable, platformRef, forwardedRef);
  const langDirection = props.lang != null ? getLocaleDirection(props.lang) : null;
  return createElement(multiline ? 'textarea' : 'input', dom, {
    writingDirection: dir || langDirection || direction,
  });
});
TextInput.displayName = 'TextInput';

const styles = StyleSheet.create({
  textinput$raw: {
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
  },
  placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' },
});

export default TextInput;

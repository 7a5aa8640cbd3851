// react-native-web's createDOMProps with its ARIA properties read from one table instead of a
// branch for each: a view's props become the same attributes, classes and inline style.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import AccessibilityUtil from 'react-native-web/dist/modules/AccessibilityUtil';

import { ARIA_PROPS } from './ariaProps';

// Values that name other elements by id, which a list gives space-separated.
const ID_REFS = new Set([
  'aria-controls',
  'aria-describedby',
  'aria-flowto',
  'aria-keyshortcuts',
  'aria-labelledby',
  'aria-owns',
]);

/**
 * These names are translated further down or read for a decision. Leaving one out would also copy
 * it to the element as written, so accessibilityLabel would appear beside aria-label.
 */
const CONSUMED = new Set([
  ...ARIA_PROPS.flat(),
  'role',
  'accessibilityRole',
  'dataSet',
  'focusable',
  'id',
  'nativeID',
  'pointerEvents',
  'style',
  'tabIndex',
  'testID',
]);

const FORM_FIELDS = ['input', 'select', 'textarea'];
// Elements the page itself can disable, and those it makes keyboard tab-stops.
const DISABLEABLE = ['button', 'form', ...FORM_FIELDS];
const NATIVELY_FOCUSABLE = ['a', 'button', ...FORM_FIELDS];
const FOCUSABLE_ROLES = ['button', 'checkbox', 'link', 'radio', 'textbox', 'switch'];

const pointerEventsStyles = StyleSheet.create({
  auto: { pointerEvents: 'auto' },
  'box-none': { pointerEvents: 'box-none' },
  'box-only': { pointerEvents: 'box-only' },
  none: { pointerEvents: 'none' },
});

const hasOwn = (object, name) => Object.prototype.hasOwnProperty.call(object, name);
/**
 * Turns a dataSet key into the page's form: rowKind becomes row-kind, written as data-row-kind.
 */
const hyphenate = (name) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * Puts a React Native value into the words ARIA uses: ['a', 'b'] for aria-labelledby becomes 'a
 * b', and a live region of 'none' becomes 'off'.
 */
function ariaValue(name, value) {
  if (ID_REFS.has(name) && Array.isArray(value)) return value.join(' ');
  if (name === 'aria-live' && value === 'none') return 'off';
  return value;
}

export default function createDOMProps(elementType, props, options) {
  if (!props) props = {};
  const domProps = {};
  for (const name in props) {
    if (hasOwn(props, name) && !CONSUMED.has(name)) domProps[name] = props[name];
  }
  const { accessibilityDisabled, dataSet, focusable, pointerEvents, tabIndex } = props;
  const role = AccessibilityUtil.propsToAriaRole(props);

  for (const [name, legacyName] of ARIA_PROPS) {
    // The aria-* spelling wins whenever it is set, even to false: aria-hidden false beside
    // accessibilityHidden true writes no attribute. Null or undefined falls back to the older
    // prop.
    const value = props[name] != null ? props[name] : props[legacyName];
    // Disabled and hidden are only ever said when true.
    if (name === 'aria-disabled' || value == null) continue;
    if (name === 'aria-hidden' && value !== true) continue;
    domProps[name] = ariaValue(name, value);
    if (FORM_FIELDS.includes(elementType)) {
      if (name === 'aria-readonly') domProps.readOnly = true;
      if (name === 'aria-required') domProps.required = props.accessibilityRequired;
    }
  }
  // Unlike the loop above, a false aria-disabled does not hide a true accessibilityDisabled, since
  // || moves on to the second value.
  if ((props['aria-disabled'] || accessibilityDisabled) === true) {
    domProps['aria-disabled'] = true;
    if (DISABLEABLE.includes(elementType)) domProps.disabled = true;
  }
  // 'presentation' is the synonym more browsers know.
  if (role != null) domProps.role = role === 'none' ? 'presentation' : role;

  if (dataSet != null) {
    for (const name in dataSet) {
      if (hasOwn(dataSet, name) && dataSet[name] != null) {
        domProps[`data-${hyphenate(name)}`] = dataSet[name];
      }
    }
  }

  // A tabIndex of 0 or -1 settles the matter, so -1 beats focusable true. Other values, such as 3,
  // are ignored and focusable decides.
  if (tabIndex === 0 || tabIndex === '0' || tabIndex === -1 || tabIndex === '-1') {
    domProps.tabIndex = tabIndex;
  } else {
    if (focusable === false) domProps.tabIndex = '-1';
    // The page already makes these elements tab-stops, so they can be taken out of the order but
    // are not given a '0'.
    if (NATIVELY_FOCUSABLE.includes(elementType)) {
      if (focusable === false || accessibilityDisabled === true) domProps.tabIndex = '-1';
    } else if (FOCUSABLE_ROLES.includes(role)) {
      if (focusable !== false) domProps.tabIndex = '0';
    } else if (focusable === true) {
      domProps.tabIndex = '0';
    }
  }

  // The pointerEvents prop comes after props.style and so overrides a pointerEvents written there.
  // Options are spread last, so a caller's writingDirection replaces 'ltr'.
  const [className, inlineStyle] = StyleSheet(
    [props.style, pointerEvents && pointerEventsStyles[pointerEvents]],
    { writingDirection: 'ltr', ...options },
  );
  if (className) domProps.className = className;
  if (inlineStyle) domProps.style = inlineStyle;

  const id = props.id != null ? props.id : props.nativeID;
  if (id != null) domProps.id = id;
  if (props.testID != null) domProps['data-testid'] = props.testID;
  // A <button> without a type submits the form around it. A type the caller passed was copied by
  // the first loop and is kept.
  if (domProps.type == null && elementType === 'button') domProps.type = 'button';
  return domProps;
}

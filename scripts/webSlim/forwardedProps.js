// react-native-web's lists of the props a View or Text hands on to the page, with the ARIA ones
// taken from the shared table rather than written out twice.
import { ARIA_PROPS } from './ariaProps';

const allowed = (names) => Object.fromEntries(names.map((name) => [name, true]));

export const defaultProps = allowed([
  'children',
  'dataSet',
  'dir',
  'id',
  'ref',
  'suppressHydrationWarning',
  'tabIndex',
  'testID',
  'focusable',
  'nativeID',
]);

export const accessibilityProps = allowed([
  ...ARIA_PROPS.flat(),
  'inert',
  'role',
  'accessibilityRole',
]);

export const clickProps = allowed([
  'onClick',
  'onAuxClick',
  'onContextMenu',
  'onGotPointerCapture',
  'onLostPointerCapture',
  'onPointerCancel',
  'onPointerDown',
  'onPointerEnter',
  'onPointerMove',
  'onPointerLeave',
  'onPointerOut',
  'onPointerOver',
  'onPointerUp',
]);

export const focusProps = allowed(['onBlur', 'onFocus']);

export const keyboardProps = allowed([
  'onKeyDown',
  'onKeyDownCapture',
  'onKeyUp',
  'onKeyUpCapture',
]);

export const mouseProps = allowed([
  'onMouseDown',
  'onMouseEnter',
  'onMouseLeave',
  'onMouseMove',
  'onMouseOver',
  'onMouseOut',
  'onMouseUp',
]);

export const touchProps = allowed(
  ['Cancel', 'End', 'Move', 'Start'].flatMap((phase) => [
    `onTouch${phase}`,
    `onTouch${phase}Capture`,
  ]),
);

export const styleProps = { style: true };

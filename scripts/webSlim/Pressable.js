// The web build's Pressable: press by click (as react-native-web's, so assistive technology's
// clicks press too), Enter or Space on a control that is not a native one, and a pressed state
// while a pointer or key is down. It drops react-native-web's press state machine and, with it,
// the responder system, which no other view of the web build needs. Long press and hover are not
// offered: nothing in the app uses them.
import { forwardRef, memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import View from 'react-native-web/dist/exports/View';

const NATIVE_CONTROLS = new Set(['a', 'button', 'input', 'select', 'textarea']);

const isSpace = (key) => key === ' ' || key === 'Spacebar';

function pressesByKey(event) {
  const target = event.target;
  const buttonish =
    target.tagName.toLowerCase() === 'button' || target.getAttribute('role') === 'button';
  return event.key === 'Enter' || (isSpace(event.key) && buttonish);
}

function Pressable(props, ref) {
  const {
    children,
    disabled,
    onKeyDown,
    onPress,
    onPressIn,
    onPressOut,
    style,
    tabIndex,
    ...rest
  } = props;
  if (props.onLongPress != null) throw new Error('Long press is not offered on web.');
  const [pressed, setPressed] = useState(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const keyRelease = useRef(null);
  useEffect(() => () => keyRelease.current?.(), []);

  const press = (value, event) => {
    setPressed(value);
    const handler = value ? latest.current.onPressIn : latest.current.onPressOut;
    handler?.(event);
  };
  const release = (event) => {
    if (pressed) press(false, event);
  };

  const handlers = disabled
    ? {
        onClick: (event) => {
          if (event.currentTarget.getAttribute('role') === 'button') event.stopPropagation();
        },
      }
    : {
        onClick: (event) => {
          event.stopPropagation();
          if (event.altKey === false) latest.current.onPress?.(event);
        },
        onPointerDown: (event) => {
          if (event.button === 0) press(true, event);
        },
        onPointerUp: release,
        onPointerCancel: release,
        onPointerLeave: release,
      };

  const keyDown = (event) => {
    if (!disabled && pressesByKey(event)) {
      const target = event.target;
      if (keyRelease.current === null) {
        press(true, event);
        // On the document: focus may move away while the key is down.
        const up = (upEvent) => {
          if (!pressesByKey(upEvent)) return;
          keyRelease.current();
          press(false, upEvent);
          const native =
            NATIVE_CONTROLS.has(target.tagName.toLowerCase()) ||
            target.getAttribute('role') === 'link';
          if (!native && upEvent.target === target) latest.current.onPress?.(upEvent);
        };
        keyRelease.current = () => {
          document.removeEventListener('keyup', up);
          keyRelease.current = null;
        };
        document.addEventListener('keyup', up);
      }
      const role = target.getAttribute('role');
      // A space on a control of our own would scroll the page.
      if (
        isSpace(event.key) &&
        (role === 'button' || role === 'menuitem') &&
        target.tagName.toLowerCase() !== 'button'
      ) {
        event.preventDefault();
      }
      event.stopPropagation();
    }
    onKeyDown?.(event);
  };

  const state = { pressed, hovered: false, focused: false };
  return (
    <View
      {...rest}
      {...handlers}
      aria-disabled={disabled}
      onKeyDown={keyDown}
      ref={ref}
      style={[
        disabled ? styles.disabled : styles.active,
        typeof style === 'function' ? style(state) : style,
      ]}
      tabIndex={tabIndex !== undefined ? tabIndex : disabled ? -1 : 0}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  disabled: { pointerEvents: 'box-none' },
});

const MemoedPressable = memo(forwardRef(Pressable));
MemoedPressable.displayName = 'Pressable';
export default MemoedPressable;

// A page needs no native window for a dialog: a layer fixed over the page, put at the end of the
// body so no screen's layout or stacking can clip it, does what the library's modal does here
// with far less code.

import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useDialogFocus } from '../AlertHost';
import { DialogBackdrop, type DialogFrameProps } from './dialogParts';

export { DialogCard, type DialogCardProps, type DialogFrameProps } from './dialogParts';

/** A dialog over the dimmed page; Escape (the browser's back key here) closes it. */
export function DialogFrame({ visible, title, onClose, ...backdrop }: DialogFrameProps) {
  const layer = useRef<View>(null);
  useDialogFocus(visible ? 1 : null, layer, 'first');
  useEffect(() => {
    if (!visible) return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onClose();
    };
    document.addEventListener('keyup', closeOnEscape);
    return () => document.removeEventListener('keyup', closeOnEscape);
  }, [visible, onClose]);
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <View ref={layer} role="dialog" aria-modal aria-label={title} style={styles.layer}>
      <DialogBackdrop onClose={onClose} {...backdrop} />
    </View>,
    document.body,
  );
}

// Fixed to the window and faded in as the library's modal is; react-native-web knows these
// styles, React Native's types do not.
const styles = StyleSheet.create({
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '300ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  } as ViewStyle,
});

import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusNewView } from './viewFocus';

/** What Tab reaches inside a dialog drawn by react-native-web. */
const TABBABLE =
  '[tabindex]:not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href]';

/** The last control of the page that comes before `element`. */
function controlBefore(element: HTMLElement): HTMLElement | undefined {
  const all = Array.from(document.querySelectorAll<HTMLElement>(TABBABLE));
  return all
    .filter(
      (control) => control.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
    )
    .at(-1);
}

/** The control focused first: the first or last one, or the one at an index. */
export type DialogStart = 'first' | 'last' | number;

/**
 * While a dialog is open, focus sits inside it and Tab cycles among its controls; when it closes,
 * focus goes back where it was, or, when that control is gone or disabled, to the heading of the
 * view around it. `start` picks the control focused first. `shown` names what is shown, null when
 * nothing is: another alert in the same place takes focus afresh. `onEscape` runs on Escape. Only
 * web pages have a document to move focus in; there the view is the page's own element.
 */
export function useDialogFocus(
  shown: number | null,
  dialog: { current: View | null },
  start: DialogStart,
  onEscape?: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (shown === null || typeof document === 'undefined') return;
    const element = dialog.current as unknown as HTMLElement | null;
    if (!element) return;
    const before = document.activeElement as HTMLElement | null;
    const controls = () => Array.from(element.querySelectorAll<HTMLElement>(TABBABLE));
    const all = controls();
    const initial =
      start === 'first' ? all[0] : start === 'last' ? all.at(-1) : (all[start] ?? all.at(-1));
    (initial ?? element).focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const tabbable = controls();
      if (tabbable.length === 0) return;
      const at = tabbable.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? tabbable.length - 1
          : at - 1
        : (at + 1) % tabbable.length;
      event.preventDefault();
      tabbable[next].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && before.isConnected) before.focus();
      if (document.activeElement !== null && document.activeElement !== document.body) return;
      // The opener disabled (a send button once the text is sent): the control before it, the
      // text field; the opener gone: the view's heading.
      const earlier = before && before.isConnected ? controlBefore(before) : undefined;
      if (earlier) earlier.focus();
      else focusNewView();
    };
  }, [shown, dialog, start]);
}

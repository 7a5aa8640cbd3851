import { useEffect } from 'react';
import type { View } from 'react-native';

/** What Tab reaches inside a dialog drawn by react-native-web. */
const TABBABLE =
  '[tabindex]:not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href]';

/**
 * While a dialog is open, focus sits inside it and Tab cycles among its controls; when it closes,
 * focus goes back where it was. `start` picks the control focused first: an alert's last button
 * (the one a reader expects to act on), a dialog's first control. `shown` names what is shown,
 * null when nothing is: another alert in the same place takes focus afresh. Only web pages have a
 * document to move focus in; there the view is the page's own element.
 */
export function useDialogFocus(
  shown: number | null,
  dialog: { current: View | null },
  start: 'first' | 'last',
): void {
  useEffect(() => {
    if (shown === null || typeof document === 'undefined') return;
    const element = dialog.current as unknown as HTMLElement | null;
    if (!element) return;
    const before = document.activeElement as HTMLElement | null;
    const controls = () => Array.from(element.querySelectorAll<HTMLElement>(TABBABLE));
    const initial = start === 'first' ? controls()[0] : controls().at(-1);
    (initial ?? element).focus();
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = controls();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : (at + 1) % all.length;
      event.preventDefault();
      all[next].focus();
    };
    document.addEventListener('keydown', keepInside, true);
    return () => {
      document.removeEventListener('keydown', keepInside, true);
      if (before && before.isConnected) before.focus();
    };
  }, [shown, dialog, start]);
}

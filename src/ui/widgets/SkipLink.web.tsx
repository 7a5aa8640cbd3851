import { useState, type CSSProperties, type FocusEvent, type MouseEvent } from 'react';

import { readerOnly } from '../accessibility';
import { colors, font, spacing, TOUCH } from '../theme';
import { VIEW_START } from '../viewFocus';

/**
 * The page's first stop for Tab: a link, shown only while it has focus, that moves focus to the
 * tab bar's shown tab, so a keyboard reaches the tabs without crossing the whole screen. Shown, it
 * says where the keyboard is when the frame appears; after a sign-in by pointer it stays hidden, as
 * the browser draws no focus ring there either.
 */
export function SkipLink({ label }: { label: string }) {
  const [focused, setFocused] = useState(false);
  const skip = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    const tab =
      document.querySelector<HTMLElement>('[role="tablist"] [aria-selected="true"]') ??
      document.querySelector<HTMLElement>('[role="tablist"] [role="tab"]');
    tab?.focus();
  };
  return (
    <a
      href="#tabs"
      // The frame appearing (after sign-in, after the about screen) starts here.
      {...{ [VIEW_START]: true }}
      onClick={skip}
      onFocus={(event) => setFocused(keyboardFocus(event))}
      onBlur={() => setFocused(false)}
      style={focused ? shown : readerOnly}
    >
      {label}
    </a>
  );
}

function keyboardFocus(event: FocusEvent<HTMLAnchorElement>): boolean {
  try {
    return event.currentTarget.matches(':focus-visible');
  } catch {
    return true; // a browser without :focus-visible: show it whenever it has focus
  }
}

const shown: CSSProperties = {
  position: 'absolute',
  top: spacing.md,
  left: spacing.md,
  zIndex: 2000,
  boxSizing: 'border-box',
  minHeight: TOUCH,
  padding: spacing.lg,
  borderRadius: 12,
  backgroundColor: colors.surface,
  color: colors.heading,
  fontSize: font.field,
  fontWeight: 700,
};

// A control's state as a screen reader hears it. Android reads `accessibilityState`;
// react-native-web 0.21 drops it, so the page is given the matching aria attribute as well.

/** A tab that is the one shown. */
export function selectedState(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-selected': selected } as const;
}

/** One of a row of choices (a chip, a segment) that is the one chosen. */
export function pressedState(pressed: boolean) {
  // Android has no pressed state; it says "selected" for the chosen one.
  return { accessibilityState: { selected: pressed }, 'aria-pressed': pressed } as const;
}

/** A heading that shows or hides what follows it. */
export function expandedState(expanded: boolean) {
  return { accessibilityState: { expanded }, 'aria-expanded': expanded } as const;
}

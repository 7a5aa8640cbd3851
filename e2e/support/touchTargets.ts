import type { Page } from '@playwright/test';

/** Android's smallest comfortable touch area, in CSS pixels (one dp each on the web build). */
export const MIN_TOUCH = 48;

/** A control whose touch area is smaller than `MIN_TOUCH` on either side. */
export type SmallTarget = { screen: string; control: string; width: number; height: number };

/**
 * Every control drawn on the page whose box is under 48×48. On web the box is the touch area
 * (react-native-web ignores `hitSlop`), so the screens give small controls invisible padding.
 * Boxes of one pixel or less are skip links and other controls kept for keyboards only.
 */
export async function smallTargets(page: Page, screen: string): Promise<SmallTarget[]> {
  const found = await page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], a[href], button, input, textarea, select',
    );
    const small: { control: string; width: number; height: number }[] = [];
    for (const control of Array.from(controls)) {
      // A control inside another is one target (a chip's badge, a row's own label).
      if (control.parentElement?.closest('[role="button"], [role="tab"], button, a[href]'))
        continue;
      const { width, height } = control.getBoundingClientRect();
      if (width <= 1 || height <= 1) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      if (width >= min - 0.5 && height >= min - 0.5) continue;
      const name =
        control.getAttribute('aria-label') ||
        control.getAttribute('placeholder') ||
        control.innerText.trim() ||
        control.tagName.toLowerCase();
      small.push({
        control: name.replace(/\s+/g, ' ').slice(0, 50),
        width: Math.round(width),
        height: Math.round(height),
      });
    }
    return small;
  }, MIN_TOUCH);
  return found.map((target) => ({ screen, ...target }));
}

import type { Page } from '@playwright/test';

/** A text that does not fit: it spills out of its box, breaks inside a word, or covers another. */
export type MisfitText = {
  text: string;
  fault: 'overflow' | 'word cut' | 'overlap';
  other?: string;
};

/**
 * Every drawn text on the page that does not fit. A text with an intended cut (an ellipsis or a
 * line clamp) may run past its box, but the part it shows must not break a word.
 */
export function misfitTexts(page: Page): Promise<MisfitText[]> {
  return page.evaluate(() => {
    const found: MisfitText[] = [];
    const isCut = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.textOverflow === 'ellipsis' ||
        (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none')
      );
    };
    // The outermost text elements react-native-web draws (nested texts are spans inside them).
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (element) =>
        element.tagName !== 'INPUT' &&
        element.tagName !== 'TEXTAREA' &&
        !element.parentElement?.closest('[dir="auto"]') &&
        element.getClientRects().length > 0 &&
        // Texts kept in a one-pixel box are for screen readers only.
        element.getBoundingClientRect().width > 1 &&
        (element.innerText ?? '').trim() !== '',
    );
    const label = (element: HTMLElement) => element.innerText.trim().slice(0, 60);
    for (const element of texts) {
      const cut = isCut(element);
      if (!cut && element.scrollWidth > element.clientWidth + 1) {
        found.push({ text: label(element), fault: 'overflow' });
        continue;
      }
      // A cut text may end early, but what it shows keeps its words whole.
      const shownBottom = element.getBoundingClientRect().bottom;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.nodeValue ?? '';
        // Breaks the text offers: white space, a zero-width space, and the place after a hyphen,
        // a dash, a slash or "@" (a phone breaks there too). U+2011 is the hyphen that holds.
        for (const word of value.matchAll(
          /[^\s\u200b\-\u2010\u2013\u2014/@]+[-\u2010\u2013\u2014/@]*|[-\u2010\u2013\u2014/@]+/g,
        )) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((rect) => rect.top < shownBottom - 1)
              .map((rect) => Math.round(rect.top)),
          );
          if (lines.size > 1)
            found.push({ text: `${label(element)} (${word[0]})`, fault: 'word cut' });
        }
      }
    }
    // Where a text can be seen: its box cut by every scrolling or clipping box around it, so that
    // a list's content scrolled under a fixed bar does not count as covering the bar.
    const seen = (element: HTMLElement) => {
      const rect = element.getBoundingClientRect();
      let { left, top, right, bottom } = rect;
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    // An open dialog covers the page: what lies under it is not drawn into the dialog's texts.
    const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"]');
    const top = dialogs.length > 0 ? dialogs[dialogs.length - 1] : null;
    const boxes = texts
      .filter((element) => !top || top.contains(element))
      .map((element) => ({ element, rect: seen(element) }))
      .filter(({ rect }) => rect.right > rect.left && rect.bottom > rect.top);
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i].rect;
        const b = boxes[j].rect;
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 2 && height > 2) {
          found.push({
            text: label(boxes[i].element),
            fault: 'overlap',
            other: label(boxes[j].element),
          });
        }
      }
    }
    return found;
  });
}

/** A field whose value, or placeholder while empty, is wider than the room it has. */
export type CutField = { field: string; shown: string; room: number; needs: number };

/**
 * Single-line fields (inputs) that cut what they show: a placeholder, or a value of a fixed form
 * (a date, a time, a grade: no letters). A free text longer than its field scrolls in it, as on a
 * phone.
 */
export function cutFields(page: Page): Promise<CutField[]> {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d')!;
    const found: CutField[] = [];
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input'))) {
      if (input.type === 'hidden' || input.type === 'file' || input.getClientRects().length === 0)
        continue;
      const fixedForm = /^[\d\s.,:/-]+$/.test(input.value);
      const shown = input.value === '' ? input.placeholder : fixedForm ? input.value : '';
      if (!shown || input.type === 'password') continue;
      const style = getComputedStyle(input);
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needs = context.measureText(shown).width;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (needs > room + 0.5) {
        found.push({
          field: input.getAttribute('aria-label') ?? input.placeholder,
          shown,
          room: Math.round(room),
          needs: Math.round(needs),
        });
      }
    }
    return found;
  });
}

/** The smallest size a text may be drawn at, in CSS pixels. */
export const MIN_TEXT_PX = 10;

/** Texts drawn smaller than `MIN_TEXT_PX`, with the size they are drawn at. */
export function tinyTexts(page: Page): Promise<{ text: string; px: number }[]> {
  return page.evaluate((min) => {
    const found: { text: string; px: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      if (element.getClientRects().length === 0) continue;
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.nodeValue ?? '').trim() !== '',
      );
      const px = parseFloat(getComputedStyle(element).fontSize);
      if (own && px < min - 0.01) found.push({ text: element.innerText.trim().slice(0, 40), px });
    }
    return found;
  }, MIN_TEXT_PX);
}

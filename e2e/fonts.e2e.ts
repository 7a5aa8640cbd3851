import { expect, test } from '@playwright/test';

import { misfitTexts } from './support/textFit';

/**
 * Each text is drawn in a box just wide enough for `firstLine` (the rest is narrower), so the
 * browser has to break it right after that part; the rule must tell a break the text offers from
 * one inside a word.
 */
const BREAKS = [
  { text: 'Μαθηματικά', firstLine: 'Μαθημα', cut: true },
  { text: 'Ενημέρωση-νέα', firstLine: 'Ενημέρωση', cut: true },
  { text: 'Ομάδα\u2011Α1', firstLine: 'Ομάδα\u2011', cut: true },
  { text: 'Ανακοίνωση-νέα', firstLine: 'Ανακοίνωση-', cut: false },
  { text: 'Μαθηματικά/Φυσική', firstLine: 'Μαθηματικά/', cut: false },
  { text: 'mathimatika@orvika.gr', firstLine: 'mathimatika@', cut: false },
  { text: '2026\u201327', firstLine: '2026\u2013', cut: false },
  { text: 'Σημειώσεις\u2014Α1', firstLine: 'Σημειώσεις\u2014', cut: false },
];

test.describe('the text-fit rule', () => {
  test('fails a word broken inside and accepts a break after a hyphen, dash, slash or "@"', async ({
    page,
  }) => {
    const font = '16px Roboto, sans-serif';
    await page.setContent(
      BREAKS.map(
        (_, index) =>
          `<div id="t${index}" dir="auto" style="font: ${font}; overflow-wrap: anywhere"></div>`,
      ).join(''),
    );
    const lines = await page.evaluate(
      ({ cases, font }) => {
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = font;
        return cases.map(({ text, firstLine }, index) => {
          const box = document.getElementById(`t${index}`)!;
          box.textContent = text;
          box.style.width = `${context.measureText(firstLine).width + 0.5}px`;
          const range = document.createRange();
          range.selectNodeContents(box);
          const tops = new Set(Array.from(range.getClientRects()).map((rect) => rect.top));
          // What the browser put on the first line, to be sure the break is where the case says.
          const first = Array.from(text).findIndex((_, end) => {
            const part = document.createRange();
            part.setStart(box.firstChild!, 0);
            part.setEnd(box.firstChild!, end + 1);
            return new Set(Array.from(part.getClientRects()).map((rect) => rect.top)).size > 1;
          });
          return { lines: tops.size, firstLine: text.slice(0, first) };
        });
      },
      { cases: BREAKS, font },
    );
    const misfits = await misfitTexts(page);

    for (const [index, { text, firstLine, cut }] of BREAKS.entries()) {
      expect(lines[index], `${text} is drawn on two lines after "${firstLine}"`).toEqual({
        lines: 2,
        firstLine,
      });
      const found = misfits.filter((misfit) => misfit.text.startsWith(`${text} (`));
      expect(
        found.map((misfit) => misfit.fault),
        `${text} broken after "${firstLine}"`,
      ).toEqual(cut ? ['word cut'] : []);
    }
  });
});

test.describe("the journeys' fonts", () => {
  test('text asked for in any common family is drawn in Roboto, "＋" in Noto CJK, "📎" in colour emoji and "✦" in the symbols', async ({
    page,
  }) => {
    const families = ['sans-serif', 'Arial', 'Helvetica', '"Liberation Sans"', '"DejaVu Sans"'];
    await page.setContent(
      [
        ...families.map((family) => `<p style="font-family: ${family}">Καλημέρα e-class</p>`),
        '<p style="font-family: sans-serif">＋</p>',
        '<p style="font-family: sans-serif">📎</p>',
        '<p style="font-family: sans-serif">✦</p>',
      ].join(''),
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: 'p',
    });
    const drawnWith: string[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      drawnWith.push(fonts.map((font) => font.familyName).join(', '));
    }
    expect(drawnWith).toEqual([
      ...families.map(() => 'Roboto'),
      'Noto Sans CJK SC',
      'Noto Color Emoji',
      // The symbols' face reports the name inside its file; asked for by that name it is Roboto above.
      'DejaVu Sans',
    ]);
  });
});

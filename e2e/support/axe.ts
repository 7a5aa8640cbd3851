import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import fs from 'node:fs';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One node axe-core found at fault, in a form that reads well in a failure message. */
export type Finding = {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
};

/**
 * Texts that sit on one of the palette's fixed fills (the school's colours, kept on purpose) and so
 * cannot reach the contrast minimum; every other critical or serious finding fails the journey.
 */
export const PALETTE_CASES: readonly { reason: string; matches: (finding: Finding) => boolean }[] =
  [
    {
      reason:
        'white text on the school colours (green and orange buttons, the orange badges, accent chips, monograms and grade dots, the red test days): the brand fills stay',
      matches: (finding) =>
        finding.rule === 'color-contrast' &&
        /foreground color: #ffffff, background color: #(14b866|ff8b1f|1687e8|ffd23f|9b5de5|c83f3f)\b/.test(
          finding.summary,
        ),
    },
    {
      reason:
        'the palette blue of the photo and file picker controls and the palette orange of "Απουσία", both asked for on white',
      matches: (finding) =>
        finding.rule === 'color-contrast' &&
        /foreground color: #(1687e8|ff8b1f), background color: #ffffff\b/.test(finding.summary),
    },
    {
      reason:
        'the holiday brown-orange (#b74c08) asked for in a calendar cell, on the grey ground of a day without lessons',
      matches: (finding) =>
        finding.rule === 'color-contrast' &&
        /foreground color: #b74c08, background color: #e4e7eb\b/.test(finding.summary),
    },
  ];

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

/** Runs axe-core over the whole page as it is now; the critical and serious findings. */
export async function checkAccessibility(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => Boolean(window.axe)))) {
    // Evaluated through the browser's own channel: the page's content policy refuses inline
    // scripts, so a script tag would be blocked.
    await page.evaluate(AXE_SOURCE);
  }
  const results = await page.evaluate(() =>
    window.axe!.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        screen,
        rule: violation.id,
        impact: String(node.impact ?? violation.impact),
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      })),
    )
    .filter((finding) => !PALETTE_CASES.some((known) => known.matches(finding)));
}

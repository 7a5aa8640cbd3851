import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { App } from './app';
import { checkAccessibility, type Finding } from './axe';
import { startSchool, type RunningSchool } from './school';
import { tinyTexts } from './textFit';
import { smallTargets, type SmallTarget } from './touchTargets';

const SCREENSHOTS = path.resolve(__dirname, '..', 'screenshots');

/** The two phone widths the screenshots are taken at: the most common Android one and a large one. */
export const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** Two animation frames: the layout that follows a resize has been drawn. */
function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Fades still running have ended (spinners never do): the colours checked are those that stay. */
function animationsEnded(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Saves numbered screenshots of the screens a journey passes, at both phone sizes, for a person to
 * look at, and checks each screen with axe-core, for controls under 48×48 and for texts under
 * 10 px; the journey fails at its end on any finding.
 */
export class Shots {
  private count = 0;
  readonly findings: Finding[] = [];
  readonly smallTargets: SmallTarget[] = [];
  readonly tinyTexts: { screen: string; text: string; px: number }[] = [];

  constructor(private readonly dir: string) {
    fs.rmSync(dir, { recursive: true, force: true });
  }

  async take(page: Page, name: string): Promise<void> {
    this.count += 1;
    fs.mkdirSync(this.dir, { recursive: true });
    const base = `${String(this.count).padStart(2, '0')}-${name.replace(/[^\w.-]+/g, '-')}`;
    await animationsEnded(page);
    this.findings.push(...(await checkAccessibility(page, name)));
    const own = page.viewportSize() ?? PHONE_SIZES[1];
    const isOwn = (size: { width: number; height: number }) =>
      size.width === own.width && size.height === own.height;
    // The journey's own size last, so it goes on from the layout it had.
    const sizes = [...PHONE_SIZES.filter((size) => !isOwn(size)), own];
    for (const size of sizes) {
      await page.setViewportSize(size);
      await settled(page);
      await page.screenshot({ path: path.join(this.dir, `${base}-${size.width}.png`) });
      const screen = `${name} at ${size.width}`;
      this.smallTargets.push(...(await smallTargets(page, screen)));
      this.tinyTexts.push(...(await tinyTexts(page)).map((tiny) => ({ screen, ...tiny })));
    }
  }
}

type Fixtures = {
  /** A school of the test's own instead of the shared one, for journeys that stop or revoke. */
  ownSchool: boolean;
  school: SchoolHandle;
  shots: Shots;
  app: App;
};

export type SchoolHandle = {
  readonly origin: string;
  /** Present only for a school of the test's own. */
  readonly server: RunningSchool | null;
};

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

export const test = base.extend<Fixtures>({
  ownSchool: [false, { option: true }],

  school: async ({ ownSchool }, provide) => {
    if (!ownSchool) {
      const origin = process.env.ORVIKA_E2E_ORIGIN;
      if (!origin)
        throw new Error('The shared school is missing: run through e2e/playwright.config.ts');
      await provide({ origin, server: null });
      return;
    }
    const webDir = process.env.ORVIKA_E2E_WEB_DIR;
    if (!webDir) throw new Error('The web build is missing: run through e2e/playwright.config.ts');
    const server = await startSchool(webDir);
    try {
      await provide({ origin: server.origin, server });
    } finally {
      await server.stop();
    }
  },

  // Playwright reads fixture dependencies from the pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  shots: async ({}, provide, testInfo) => {
    const journey = path.basename(testInfo.file).replace(/\.e2e\.ts$/, '');
    const shots = new Shots(path.join(SCREENSHOTS, journey, slug(testInfo.title)));
    await provide(shots);
    // Every screen the journey showed, for a screen reader: no critical or serious finding.
    expect.soft(shots.findings, 'axe-core findings on the screens of this journey').toEqual([]);
    expect
      .soft(shots.smallTargets, 'controls under 48×48 on the screens of this journey')
      .toEqual([]);
    expect(shots.tinyTexts, 'texts under 10 px on the screens of this journey').toEqual([]);
  },

  app: async ({ page, school, shots }, provide) => {
    await provide(new App(page, school.origin, shots));
  },
});

export { expect };

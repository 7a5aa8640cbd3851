import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { App } from './app';
import { startSchool, type RunningSchool } from './school';

const SCREENSHOTS = path.resolve(__dirname, '..', 'screenshots');

/** Saves numbered screenshots of the screens a journey passes, for a person to look at. */
export class Shots {
  private count = 0;

  constructor(private readonly dir: string) {
    fs.rmSync(dir, { recursive: true, force: true });
  }

  async take(page: Page, name: string): Promise<void> {
    this.count += 1;
    fs.mkdirSync(this.dir, { recursive: true });
    const file = `${String(this.count).padStart(2, '0')}-${name.replace(/[^\w.-]+/g, '-')}.png`;
    await page.screenshot({ path: path.join(this.dir, file), fullPage: false });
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
    await provide(new Shots(path.join(SCREENSHOTS, journey, slug(testInfo.title))));
  },

  app: async ({ page, school, shots }, provide) => {
    await provide(new App(page, school.origin, shots));
  },
});

export { expect };

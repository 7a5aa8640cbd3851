import type { FullConfig } from '@playwright/test';

import { assertJourneyFonts } from './chromium';
import { startSchool } from './school';
import { ensureWebBuild } from './webBuild';

/** Builds the web app once and starts the shared demo school; the returned function stops it. */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  assertJourneyFonts();
  const webDir = ensureWebBuild();
  const school = await startSchool(webDir);
  // Workers start after this returns and inherit the environment.
  process.env.ORVIKA_E2E_WEB_DIR = webDir;
  process.env.ORVIKA_E2E_ORIGIN = school.origin;
  console.log(`e2e: demo school on ${school.origin}`);
  return () => school.stop();
}

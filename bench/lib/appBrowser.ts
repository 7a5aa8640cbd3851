import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';
import { Session, sharedDepartment, startSchool, type School } from './school';
import type { Row } from './table';

export type AppSchool = {
  school: School;
  teacher: Session;
  /** A department the student attends and teacher1 teaches. */
  department: { id: number; code: string };
  /** The student's name as the profile card shows it. */
  fullName: string;
};

export type AppRun = AppSchool & { browser: Browser };

/**
 * A fresh school serving the app's web build for rows that run beside the others; `work`
 * arranges and measures through the login screen as `username`, in browsers of its own. A
 * failure gives the rows `failed` makes of its first line. The school is closed after.
 */
export async function withAppSchool(
  appWebDir: string,
  username: string,
  work: (run: AppSchool) => Promise<Row[]>,
  failed: (why: string) => Row[],
): Promise<Row[]> {
  const school = await startSchool(appWebDir);
  try {
    const student = await Session.signIn(school.endpoint, username);
    const teacher = await Session.signIn(school.endpoint, 'teacher1');
    const department = await sharedDepartment(student, teacher);
    const fullName = String((student.answer.user as Record<string, unknown>).full_name);
    // The page signs in on its own; the bench's session was only for finding the department.
    await student.call('logout', {});
    return await work({ school, teacher, department, fullName });
  } catch (error) {
    return failed(String(error instanceof Error ? error.message : error).split('\n')[0]);
  } finally {
    await school.close();
  }
}

/** `withAppSchool` with a Playwright browser of its own, closed after. */
export function withAppBrowser(
  appWebDir: string,
  username: string,
  work: (run: AppRun) => Promise<Row[]>,
  failed: (why: string) => Row[],
): Promise<Row[]> {
  return withAppSchool(
    appWebDir,
    username,
    async (run) => {
      const browser = await launchChromium();
      try {
        return await work({ ...run, browser });
      } finally {
        await browser.close();
      }
    },
    failed,
  );
}
